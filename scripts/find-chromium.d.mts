/**
 * Declares the types of find-chromium.mjs for TypeScript importers, and has to be kept in step
 * with it by hand. A miss is null from searchPath, but findChromium throws ChromiumNotFoundError
 * instead.
 */
export declare const CHROMIUM_NAMES: readonly string[]
export declare const DEBIAN_CHROMIUM: string
export declare class ChromiumNotFoundError extends Error {}
export declare function isExecutable(file: string): boolean
export declare function searchPath(
  names: readonly string[],
  pathValue: string | undefined,
  executable?: (file: string) => boolean,
): string | null
export declare function findChromium(options?: {
  env?: Record<string, string | undefined>
  executable?: (file: string) => boolean
  isRoot?: boolean
  isDebian?: boolean
  install?: () => boolean
}): string
export declare function findChromiumOrExit(): string
export declare function aptInstall(name: string): boolean
