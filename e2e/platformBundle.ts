// The app's platform modules bundled for a browser page, so browser tests can drive them where no
// page of the app uses them yet. The bundle sets window.platform to the exports of platformEntry.ts.
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'

export type PlatformUnderTest = typeof import('./platformEntry')

export async function platformBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    publicDir: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./platformEntry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'platform',
      },
    },
  })
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput
  const chunk = output.output.find((file): file is Rollup.OutputChunk => file.type === 'chunk')
  if (!chunk) throw new Error('the platform bundle has no code')
  return chunk.code
}
