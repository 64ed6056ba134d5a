/**
 * Types for find-openssl.mjs; callers must handle null, meaning no openssl.
 */
export declare function findOpenssl(options?: {
  env?: Record<string, string | undefined>
  executable?: (file: string) => boolean
  isRoot?: boolean
  isDebian?: boolean
  install?: () => boolean
}): string | null
