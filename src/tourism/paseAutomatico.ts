import { computed, ref } from 'vue'

/**
 * When a picture carousel may move by itself: never while a finger or the focus is on it
 * (unless the user has just started it from its control), never after the user paused it, and not at first when the phone asks for reduced motion
 * (the user may still start it).
 */
export function usePaseAutomatico(reducirMovimiento: boolean) {
  const pausado = ref(reducirMovimiento)
  const dedo = ref(false)
  const foco = ref(false)
  const enMarcha = computed(() => !pausado.value && !dedo.value && !foco.value)
  return {
    /** The user's own choice, which the pause/play control shows. */
    pausado,
    enMarcha,
    // The user's choice on the control outweighs the focus the control itself then holds:
    // "play" moves at once; the focus pauses it again only when it comes back.
    alternar: () => {
      pausado.value = !pausado.value
      foco.value = false
    },
    tocar: (abajo: boolean) => (dedo.value = abajo),
    enfocar: (dentro: boolean) => (foco.value = dentro),
  }
}

/** The phone's "reduce motion" setting, read once when a carousel is set up. */
export function prefiereMenosMovimiento(
  win: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): boolean {
  try {
    return win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  } catch {
    return false
  }
}
