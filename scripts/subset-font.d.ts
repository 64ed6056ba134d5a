/**
 * Types for the subset-font package, with just the options the icon scripts pass.
 */
declare module 'subset-font' {
  interface Options {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype'
    noLayoutClosure?: boolean
    keepAllGlyphs?: boolean
  }
  export default function subsetFont(
    font: Buffer,
    text: string | null | undefined,
    options?: Options,
  ): Promise<Buffer>
}
