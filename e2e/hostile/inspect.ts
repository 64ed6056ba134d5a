/**
 * DOM checks of the hostile-input suite. Each function is self-contained, so that it also runs
 * inside a page through page.evaluate, and reads the DOM through the prototypes: markup that got
 * through can clobber document.querySelectorAll or a form's attributes (<img name=...>).
 */

/**
 * For each element the selector matches, what inside it should not have stayed from server
 * markup: tags that run, load, frame or submit; handler and style attributes; links other than
 * web, tel and mailto; pictures other than web.
 */
export function dangersIn(selector: string): string[][] {
  const tags = new Set(
    'script iframe frame frameset object embed applet portal form input button select textarea isindex style link meta base svg math template noscript'.split(
      ' ',
    ),
  )
  const never = new Set(
    'style srcdoc srcset formaction action ping background poster data xlink:href autofocus'.split(
      ' ',
    ),
  )
  const addresses: Record<string, RegExp> = { href: /^(https?|tel|mailto):/i, src: /^https?:/i }
  const get = (proto: object, name: string) => Object.getOwnPropertyDescriptor(proto, name)!.get!
  const localName = get(Element.prototype, 'localName')
  const attributes = get(Element.prototype, 'attributes')
  const all = (root: ParentNode, sel: string): Element[] => [
    ...(root instanceof Document
      ? Document.prototype.querySelectorAll.call(root, sel)
      : Element.prototype.querySelectorAll.call(root, sel)),
  ]
  return all(document, selector).map((root) => {
    const found: string[] = []
    for (const el of all(root, '*')) {
      const tag = localName.call(el) as string
      if (tags.has(tag)) found.push(`<${tag}>`)
      for (const { name, value } of attributes.call(el) as NamedNodeMap) {
        const attr = name.toLowerCase()
        const allowed = addresses[attr]
        if (attr.startsWith('on') || never.has(attr)) found.push(`<${tag} ${attr}>`)
        else if (allowed && !allowed.test(value)) found.push(`<${tag} ${attr}="${value}">`)
      }
    }
    return found
  })
}

/**
 * Across the elements the selector matches: handler attributes, elements that run or frame, and
 * addresses in a script, data or local scheme, or without a scheme and on another host. Fit for
 * a whole screen, whose own links are relative and whose own controls are buttons and inputs.
 */
export function appDangersIn(selector: string): string[] {
  const running = new Set('script iframe frame frameset object embed applet portal'.split(' '))
  const urlAttrs = new Set('href xlink:href src action formaction data poster srcdoc'.split(' '))
  const refused = ['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'filesystem:']
  const get = (proto: object, name: string) => Object.getOwnPropertyDescriptor(proto, name)!.get!
  const localName = get(Element.prototype, 'localName')
  const attributes = get(Element.prototype, 'attributes')
  const found: string[] = []
  for (const root of Document.prototype.querySelectorAll.call(document, selector)) {
    for (const el of Element.prototype.querySelectorAll.call(root, '*')) {
      const tag = localName.call(el) as string
      if (running.has(tag)) found.push(`<${tag}>`)
      for (const { name, value } of attributes.call(el) as NamedNodeMap) {
        const attr = name.toLowerCase()
        if (attr.startsWith('on')) found.push(`<${tag} ${attr}>`)
        if (!urlAttrs.has(attr)) continue
        // Read as the browser reads it: tabs and newlines dropped, backslashes as slashes.
        let url: URL
        try {
          url = new URL(value, location.href)
        } catch {
          continue
        }
        const ownScheme = URL.canParse(value)
        if (refused.includes(url.protocol) || (!ownScheme && url.host !== location.host)) {
          found.push(`<${tag} ${attr}="${value}">`)
        }
      }
    }
  }
  return found
}
