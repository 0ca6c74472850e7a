// The font tool's call, as scripts/iconfont.ts uses it.
declare module 'svg2ttf' {
  interface Options {
    copyright?: string
    description?: string
    url?: string
    version?: string
    /** Creation time in seconds; fixed so that the same drawing gives the same file. */
    ts?: number
  }
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array }
}
