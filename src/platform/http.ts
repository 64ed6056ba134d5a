import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as CapHttpResponse,
} from '@capacitor/core'
import { isNative } from './native'

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** Complete address, query included. */
  url: string
  headers?: Record<string, string>
  /** Already encoded for its Content-Type. */
  body?: string
  /** 'text' (default) or 'bytes' for downloads. */
  responseType?: 'text' | 'bytes'
  /** Limit on waiting for the answer (and, for text, its body). */
  timeoutMs: number
  /** Limit on reading a body as bytes, which may be large and slow. */
  bodyTimeoutMs?: number
}

export interface HttpResponse {
  status: number
  text?: string
  bytes?: Uint8Array
}

export type HttpFailureKind = 'network' | 'timeout'

/** No answer at all: the network failed or the time limit ran out. */
export class HttpFailure extends Error {
  override name = 'HttpFailure'
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message)
  }
}

export interface HttpAdapter {
  send(request: HttpRequest): Promise<HttpResponse>
}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout()
      reject(new HttpFailure('timeout', `sin respuesta en ${ms} ms`))
    }, ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Browser adapter: fetch, with the time limit enforced by aborting. */
export function fetchAdapter(
  fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
): HttpAdapter {
  return {
    async send(request) {
      const controller = new AbortController()
      const abort = () => controller.abort()
      const headersAndMaybeBody = (async () => {
        let response: Response
        try {
          response = await fetchFn(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            credentials: 'omit',
            cache: 'no-store',
          })
        } catch (error) {
          if (error instanceof HttpFailure) throw error
          throw new HttpFailure('network', describe(error))
        }
        if (request.responseType === 'bytes') return { response }
        try {
          return { response, text: await response.text() }
        } catch (error) {
          throw new HttpFailure('network', describe(error))
        }
      })()
      const first = await withTimeout(headersAndMaybeBody, request.timeoutMs, abort)
      if (request.responseType !== 'bytes') {
        return { status: first.response.status, text: first.text ?? '' }
      }
      const body = first.response.arrayBuffer().catch((error: unknown) => {
        throw new HttpFailure('network', describe(error))
      })
      const buffer = await withTimeout(body, request.bodyTimeoutMs ?? request.timeoutMs, abort)
      return { status: first.response.status, bytes: new Uint8Array(buffer) }
    },
  }
}

export interface NativeHttp {
  request(options: HttpOptions): Promise<CapHttpResponse>
}

function base64ToBytes(b64: string): Uint8Array {
  const binary = atob(b64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * Phone adapter: the native HTTP stack, so a municipal server needs no CORS.
 * The plugin's own timeouts are per read; ours bounds the whole wait.
 */
export function nativeAdapter(plugin: NativeHttp): HttpAdapter {
  return {
    async send(request) {
      const bytes = request.responseType === 'bytes'
      const limit = bytes
        ? Math.max(request.timeoutMs, request.bodyTimeoutMs ?? 0)
        : request.timeoutMs
      const work = plugin
        .request({
          url: request.url,
          method: request.method,
          headers: request.headers ?? {},
          data: request.body,
          responseType: bytes ? 'arraybuffer' : 'text',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
          shouldEncodeUrlParams: false,
        })
        .catch((error: unknown) => {
          throw new HttpFailure('network', describe(error))
        })
      const response = await withTimeout(work, limit, () => undefined)
      const data: unknown = response.data
      if (bytes) {
        return {
          status: response.status,
          bytes: typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(),
        }
      }
      // The plugin parses JSON answers itself; give the text back so both adapters agree.
      const text =
        typeof data === 'string'
          ? data
          : data === undefined || data === null
            ? ''
            : JSON.stringify(data)
      return { status: response.status, text }
    },
  }
}

/** The native stack inside the phone shells, fetch in a browser. */
export function appHttp(native = isNative(), plugin: NativeHttp = CapacitorHttp): HttpAdapter {
  return native ? nativeAdapter(plugin) : fetchAdapter()
}
