import { loginAuthorization } from './auth'
import { fixedOperations, operations } from './operations'
import type { LoginSettings } from './settings'

export const CONFIG_FILE = 'Ibartzeta21/apiConfig.json'

/**
 * The document the app downloads at start. The privacy pages are this server's own, so the
 * addresses follow the host the app reached us on.
 */
export function configDocument(login: LoginSettings, origin: string): Record<string, string> {
  const paths = Object.fromEntries(Object.entries(operations).map(([key, op]) => [key, op.path]))
  return {
    ...paths,
    LoginUrl: fixedOperations.LoginUrl.path,
    LoginUserName: login.user,
    LoginPassword: login.password,
    LoginToken: loginAuthorization(login),
    politicaPrivacidadES: `${origin}/privacidad/es`,
    politicaPrivacidadEUS: `${origin}/privacidad/eu`,
  }
}
