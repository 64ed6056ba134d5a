import { computed, ref } from 'vue'

export interface LoadingHandle {
  close(): void
}

// Each wait holds its own handle, so overlapping waits never close each other's indicator.
const open = ref(0)

export const loadingVisible = computed(() => open.value > 0)

export function openLoading(): LoadingHandle {
  let closed = false
  open.value++
  return {
    close() {
      if (closed) return
      closed = true
      open.value--
    },
  }
}
