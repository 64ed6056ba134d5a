import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** White on the accent is readable only as large text: a title never shrinks below this. */
export const TITULO_MIN_PX = 20

export interface Espacio {
  /** Room for the title's longest word beside the bar's buttons; absent where it has none. */
  junto?: (bar: HTMLElement) => number
  /** Room for it on a line of its own, the bar's whole width. */
  aparte: (bar: HTMLElement) => number
}

/**
 * A bar's title keeps its words whole at any text size: a longest word too wide beside the
 * buttons gives the title a line of its own (`aparte`), and one too wide even there shrinks the
 * title just enough to fit (large text, narrow phones, long words such as Basque compounds).
 * Sizes are set on the element itself: the natural size must be measured in the same frame.
 */
export function useTituloAjustado(
  barra: Ref<HTMLElement | null>,
  titulo: Ref<HTMLElement | null>,
  espacio: Espacio,
) {
  const aparte = ref(false)
  let observer: ResizeObserver | undefined
  let frame = 0

  function medir() {
    const bar = barra.value
    const el = titulo.value
    if (!bar || !el) return
    const width = el.style.width
    el.style.fontSize = ''
    el.style.width = 'min-content'
    const style = getComputedStyle(el)
    const natural = parseFloat(style.fontSize)
    const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight)
    const palabra = el.getBoundingClientRect().width - padding
    el.style.width = width
    const solo = espacio.junto ? palabra > espacio.junto(bar) : true
    const sitio = solo ? espacio.aparte(bar) : espacio.junto!(bar)
    if (palabra > sitio && sitio > 0) {
      // Glyph widths do not scale quite linearly with the size: a little to spare.
      // In rem, so that a new text size changes the title's size and it is measured again.
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize)
      const rem = Math.floor((((natural * sitio) / palabra) * 0.98 * 100) / root) / 100
      el.style.fontSize = `max(${TITULO_MIN_PX}px, ${rem}rem)`
      el.dataset.ajustado = ''
    } else {
      delete el.dataset.ajustado
    }
    aparte.value = solo && espacio.junto !== undefined
  }

  onMounted(() => {
    if (typeof ResizeObserver === 'undefined') return
    // Measured in the next frame: a change of layout inside the callback would loop.
    observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(medir)
    })
    if (barra.value) observer.observe(barra.value)
    if (titulo.value) observer.observe(titulo.value)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    cancelAnimationFrame(frame)
  })
  return { aparte }
}
