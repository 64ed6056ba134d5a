import { ApiError } from '../dispatch'
import type { Feature } from './feature'

export const device: Feature = ({ devices }) => ({
  // The app may report before push registration has finished: any field may be missing.
  insertarDispositivo: ({ body, now }) => {
    const record = body ?? {}
    if (typeof record !== 'object' || Array.isArray(record)) {
      throw new ApiError(400, 'invalid_request', 'the body must be a JSON object')
    }
    devices.record(record as Record<string, unknown>, now)
    return { validado: true }
  },
})
