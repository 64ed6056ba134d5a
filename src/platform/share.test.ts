/*
 * Checks the two sharing services by the outcome they report and by what reaches the sheet or the
 * clipboard. The web cases hand in a navigator with some of its parts left out, which decides
 * between sharing, copying and failing. The phone case needs only a fake plugin.
 */
import { describe, expect, it, vi } from 'vitest'
import { sharePluginAdapter, webShare } from './share'

const noticia = {
  title: 'Fiestas',
  text: 'Fiestas',
  url: 'https://x.eus/n',
  dialogTitle: 'Compartir',
}

describe('web share', () => {
  it('hands title, text and address to the browser sheet, and no address when there is none', async () => {
    const share = vi.fn(async () => {})
    const service = webShare({ share })
    expect(await service.share(noticia)).toBe('shared')
    expect(await service.share({ title: 'Noticia', text: 'Noticia' })).toBe('shared')
    // `dialogTitle` is missing here because the web service passes on only title, text and
    // address.
    expect(share.mock.calls).toEqual([
      [{ title: 'Fiestas', text: 'Fiestas', url: 'https://x.eus/n' }],
      [{ title: 'Noticia', text: 'Noticia' }],
    ])
  })

  // In the second row a share function exists, but canShare answers false, so the clipboard must
  // be used all the same.
  it.each([
    ['no sheet at all', {}, 'https://x.eus/n'],
    ['a sheet that refuses the data', { share: vi.fn(), canShare: () => false }, 'https://x.eus/n'],
  ])('with %s copies the address', async (_, nav, copied) => {
    const writeText = vi.fn(async () => {})
    const service = webShare({ ...nav, clipboard: { writeText } })
    expect(await service.share(noticia)).toBe('copied')
    expect(writeText).toHaveBeenCalledWith(copied)
    // The first row has no share function, so an unused mock takes its place; the check matters
    // for the second row.
    expect((nav as { share?: () => void }).share ?? vi.fn()).not.toHaveBeenCalled()
  })

  it('copies the text when there is no address, and fails when it can neither share nor copy', async () => {
    const writeText = vi.fn(async () => {})
    expect(await webShare({ clipboard: { writeText } }).share({ title: 'Noticia' })).toBe('copied')
    expect(writeText).toHaveBeenCalledWith('Noticia')
    await expect(webShare({}).share(noticia)).rejects.toThrow()
  })

  it('passes on the closing of the sheet as a failure', async () => {
    // The same error object must come out, so that a caller can tell a closed sheet by its
    // AbortError name.
    const closed = new DOMException('cancelado', 'AbortError')
    const service = webShare({ share: () => Promise.reject(closed) })
    await expect(service.share(noticia)).rejects.toBe(closed)
  })
})

describe('phone share sheet', () => {
  it('gives the plugin the sheet title too', async () => {
    // The plugin's own answer is dropped: the adapter reports 'shared' whenever the plugin's
    // promise resolves.
    const share = vi.fn(async () => ({ activityType: 'mail' }))
    expect(await sharePluginAdapter({ share }).share(noticia)).toBe('shared')
    expect(share).toHaveBeenCalledWith(noticia)
  })
})
