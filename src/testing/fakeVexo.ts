/** What the business tests share: the configured paths, stored pairs and a fake server. */
import { useVexoCommerceStore } from '../business/VexoCommerceStore'
import { useHomeStore } from '../home/HomeStore'
import { encipherText } from '../platform/cipher'
import {
  FAKE_PASSPHRASE,
  useFakePlatform,
  type FakeAnswer,
  type FakeRoute,
} from '../platform/fakes'
import type { HttpRequest } from '../platform/http'
import { ACCESS_TOKEN, configDoc, P } from './fakeApi'

export const VEXO = {
  loginVexoCommerce: `${P}vexo/login/`,
  recuperarPin: `${P}vexo/recuperarPin/`,
  avisosEmpresas: `${P}vexo/avisosEmpresas/`,
  avisosPolicia: `${P}vexo/avisosPolicia/`,
  avisoPanico: `${P}vexo/avisoPanico/`,
  cancelarAvisoPanico: `${P}vexo/cancelarAvisoPanico/`,
  insertarAvisoPolicia: `${P}vexo/insertarAvisoPolicia/`,
}
export type VexoKey = keyof typeof VEXO

/** A value as an earlier run stored it: with the passphrase setting, or with another. */
export const guardado = (value: string, passphrase = FAKE_PASSPHRASE) =>
  encipherText(value, passphrase, new Uint8Array(8).fill(9))

type Answer = FakeAnswer | ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>)

/** Every business operation answers `{ validado: true }` unless told otherwise. */
export function vexoSetUp(
  answers: Partial<Record<VexoKey | 'insertarDispositivo', Answer>> = {},
  stored: Record<string, string> = {},
) {
  const routes: FakeRoute[] = Object.entries(VEXO).map(([key, path]) => ({
    path: new RegExp(`^${path}`),
    answer: answers[key as VexoKey] ?? { json: { validado: true } },
  }))
  routes.push({
    path: `${P}insertarDispositivo/`,
    answer: answers.insertarDispositivo ?? { json: { validado: true } },
  })
  const fakes = useFakePlatform({ stored: { locale: 'es', ...stored }, routes })
  // A phone whose push registration has given its record.
  useVexoCommerceStore().setDispositivoLocal({
    uuid: 'u-1',
    so: 1,
    modelo: 'Pixel 8',
    version: '14',
  })
  const home = useHomeStore()
  home.setApiConfig({ ...configDoc, ...VEXO })
  home.setToken(ACCESS_TOKEN)
  return fakes
}

/** The path after the operation's own, still percent-encoded, as the server reads it. */
export function sentAfter(key: VexoKey, request: HttpRequest | undefined): string | undefined {
  if (!request) return undefined
  const path = new URL(request.url).pathname
  return path.startsWith(VEXO[key]) ? path.slice(VEXO[key].length) : undefined
}
