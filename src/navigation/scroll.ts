// Scrolling to the top lays the page out at once, even when it is already there; until
// something scrolls, the start of a run has nothing to undo.
let moved = false

if (typeof window !== 'undefined') {
  // Scroll events do not bubble, but every one passes the window on its way down.
  window.addEventListener('scroll', () => (moved = true), { capture: true, passive: true })
}

/** Whether the page or anything in it may have scrolled since the last scroll to the top. */
export const hasScrolled = () => moved

export function scrolledToTop(): void {
  moved = false
}
