/** The bus operations' paths in the unit tests' configuration document. */
import { P } from './fakeApi'

export const ZIRBUS_KEYS = {
  InicioZirbus: `${P}zirbus/inicio/`,
  ListadoTarifasZirbus: `${P}zirbus/tarifas/`,
  QuienesSomosZirbus: `${P}zirbus/quienesSomos/`,
  ContactoZirbus: `${P}zirbus/contacto/`,
  AccesibilidadZirbus: `${P}zirbus/accesibilidad/`,
  RecorridosParadasZirbus: `${P}zirbus/recorridos/`,
  proximoZirbus: `${P}zirbus/proximo/`,
}
