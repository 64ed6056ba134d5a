import { settings } from '../api/settings'
import { direccionSegura } from '../common/links'
import { log } from '../common/log'
import { openLoading } from '../navigation/loading'
import { platform } from '../platform'

/** Where the downloaded attachments live inside the app's data folder. */
export const CARPETA_ADJUNTOS = 'adjuntos'

/** The attachment's name without any folder part; null when nothing usable is left. */
export function nombreLocal(nombre: unknown): string | null {
  if (typeof nombre !== 'string') return null
  const plano = nombre.replace(/^.*[/\\]/, '')
  return plano === '' || plano === '.' || plano === '..' ? null : plano
}

// A Map: the extension comes from the server, and "x.constructor" must find nothing.
const TIPOS = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
])

/** The viewer's type from the name's extension; anything unknown is offered as a PDF. */
export function tipoFichero(nombre: string): string {
  const extension = nombre.slice(nombre.lastIndexOf('.') + 1).toLowerCase()
  return TIPOS.get(extension) ?? 'application/pdf'
}

const FNV_OFFSET = 0xcbf29ce484222325n
const FNV_PRIME = 0x100000001b3n
const MASK = 0xffffffffffffffffn

/** FNV-1a, 64 bits, over the UTF-8 bytes: 16 hex digits. */
export function hashCorto(text: string): string {
  let hash = FNV_OFFSET
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK
  }
  return hash.toString(16).padStart(16, '0')
}

/**
 * One folder per address, so two attachments that share a name never open each other's
 * file, while the file keeps its own name for the viewer.
 */
export function rutaLocal(url: string, nombre: string): string {
  return `${CARPETA_ADJUNTOS}/${hashCorto(url)}/${nombre}`
}

export function bytesToBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(binary)
}

async function copiaGuardada(ruta: string): Promise<string | null> {
  if (!(await platform.files.exists(ruta))) return null
  try {
    return await platform.files.uri(ruta)
  } catch (error) {
    log('abrirPdf: la copia guardada no tiene dirección, se descarga de nuevo:', error)
    return null
  }
}

/** The file's new address, or null when the answer was not a 200 (nothing is written). */
async function descargar(url: string, ruta: string): Promise<string | null> {
  const respuesta = await platform.http.send({
    method: 'GET',
    url,
    responseType: 'bytes',
    timeoutMs: settings.requestTimeoutMs,
    bodyTimeoutMs: settings.downloadTimeoutMs,
  })
  if (respuesta.status !== 200) {
    log(`abrirPdf: estado ${respuesta.status} al descargar ${url}`)
    return null
  }
  await platform.files.writeBase64(ruta, bytesToBase64(respuesta.bytes ?? new Uint8Array()))
  return platform.files.uri(ruta)
}

async function abrir(uri: string, tipo: string): Promise<void> {
  if (!platform.deviceReady.isReady()) await platform.deviceReady.whenReady()
  if (!platform.fileOpener.available()) {
    log('abrirPdf: no hay ningún visor de ficheros')
    return
  }
  await platform.fileOpener.open(uri, tipo)
}

/**
 * Opens an attachment: the kept copy when there is one, else downloaded once and kept.
 * The user sees only the loading indicator; every failure goes to the log.
 */
export async function abrirPdf(url: unknown, nombre: unknown): Promise<void> {
  const loading = openLoading()
  try {
    const direccion = direccionSegura(url)
    const plano = nombreLocal(nombre)
    if (direccion === null || plano === null) {
      log('abrirPdf: adjunto no válido:', { url, nombre })
      return
    }
    const tipo = tipoFichero(String(nombre))
    const ruta = rutaLocal(direccion, plano)
    const uri = (await copiaGuardada(ruta)) ?? (await descargar(direccion, ruta))
    if (uri !== null) await abrir(uri, tipo)
  } catch (error) {
    log('Error en abrirPdf():', error)
  } finally {
    loading.close()
  }
}
