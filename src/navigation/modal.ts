import { computed, ref } from 'vue'

export interface ModalHandle {
  close(): void
}

// Like the loading indicator: while a modal dialog is up, the screen and the bar are shut.
const open = ref(0)

export const modalVisible = computed(() => open.value > 0)

export function openModal(): ModalHandle {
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
