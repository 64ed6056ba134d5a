import { onBeforeUnmount, shallowRef, watchEffect } from 'vue'

interface Named {
  owner: object
  title: string
}

const named = shallowRef<Named | null>(null)

/**
 * A screen whose heading comes from its data (a line, a stop, a page's own title) names the
 * document after it, so the title a screen reader announces matches the heading.
 */
export function useDocumentTitle(title: () => string): void {
  const owner = {}
  const stop = watchEffect(() => {
    const text = title().trim()
    named.value = text === '' ? null : { owner, title: text }
  })
  // A screen leaving after the next one came in must not take that one's title.
  onBeforeUnmount(() => {
    stop()
    if (named.value?.owner === owner) named.value = null
  })
}

/** The title a screen gave, or null for its route's own. */
export function shownDocumentTitle(): string | null {
  return named.value?.title ?? null
}
