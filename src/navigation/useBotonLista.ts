/*
 * Turns a list button's props into a route name, a link address and a click action, all following
 * `botonTarget`.
 */
import { computed } from 'vue'
import { useRouter } from 'vue-router'
import { botonTarget, type BotonListaProps } from './botonLista'
import { navigate } from './params'

/** Shared behaviour of the two list-button variants. */
export function useBotonLista(props: BotonListaProps, emitClick: () => void) {
  const router = useRouter()
  const target = computed(() => botonTarget(props.tipo, props.pathName))
  // Carries no parameters; only `open` hands them over.
  const href = computed(() =>
    target.value ? router.resolve({ name: target.value }).href : undefined,
  )
  // The click is emitted even when there is no target to open.
  function open() {
    emitClick()
    if (target.value) {
      void navigate(router, target.value, {
        title: props.title,
        tramites: props.tramites,
        tipo: props.tipo,
      })
    }
  }
  return { target, href, open }
}
