// SVGO settings: small files that still take a CSS fill and never collide when inlined together.
import { optimize, type Config } from 'svgo'

export function optimiseSvg(svg: string, name: string): string {
  const config: Config = {
    multipass: true,
    floatPrecision: 1,
    plugins: [
      'preset-default',
      // Ids, where a picture has any, must stay unique across inline pictures on one page.
      { name: 'prefixIds', params: { prefix: name.replace(/[^a-z0-9]/gi, '') } },
    ],
  }
  return optimize(svg, config).data
}
