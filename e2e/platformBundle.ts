// App code bundled by Vite for a browser page, so browser tests can drive code that no page of the app
// uses yet. Each bundle is an IIFE that sets one window global to the exports of its entry:
//   platformBundle()         window.platform: the platform modules of platformEntry.ts
//   uploaderHarnessBundle()  window.harness: the uploader controls of harness/uploaders.ts, with Vue,
//                            Vant and the styles they bring
//   tabHarnessBundle()       window.tabHarness: the page framework with the tab bar on stand-in tab
//                            pages, from harness/tabs.ts, likewise with Vue, Vant and their styles
//   searchHarnessBundle()    window.searchHarness: the page framework with the search pages under
//                            stand-ins of the pages that open them, from harness/search.ts, likewise
//   formsHarnessBundle()     window.formsHarness: the page framework on the app's own pages, from
//                            harness/forms.ts, with a hand for the estate pick
// Nothing here takes part in the app's own build.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { build, type InlineConfig, type Rollup } from 'vite'
import appConfig from '../vite.config'
import { vantIconSubset } from '../scripts/build/vantIcons'

export type PlatformUnderTest = typeof import('./platformEntry')
export type UploaderHarness = typeof import('./harness/uploaders')
export type TabHarness = typeof import('./harness/tabs')
export type SearchHarness = typeof import('./harness/search')
export type FormsHarness = typeof import('./harness/forms')

export interface Bundle {
  code: string
  /** Every style sheet the bundled code imports (empty when it imports none). */
  css: string
  /** Files the code and styles address beside the bundle (pictures kept as files), by file name. */
  assets: Record<string, Uint8Array>
}

async function bundle(entry: string, name: string, config: InlineConfig = {}): Promise<Bundle> {
  const result = await build({
    configFile: false,
    publicDir: false,
    logLevel: 'silent',
    mode: 'production',
    // As in the app: the code addresses its files relative to where it is served.
    base: appConfig.base,
    // The app's alias, defines and rpx conversion, so components look and behave as in the app.
    resolve: appConfig.resolve,
    css: appConfig.css,
    // Library builds leave process.env alone; Vue reads it to choose its production build.
    define: { ...appConfig.define, 'process.env.NODE_ENV': JSON.stringify('production') },
    ...config,
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL(entry, import.meta.url)),
        formats: ['iife'],
        name,
      },
    },
  })
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput
  const chunk = output.output.find((file): file is Rollup.OutputChunk => file.type === 'chunk')
  if (!chunk) throw new Error(`the ${name} bundle has no code`)
  const css = output.output
    .filter((file): file is Rollup.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => String(file.source))
    .join('\n')
  const assets = Object.fromEntries(
    output.output
      .filter((file): file is Rollup.OutputAsset => file.type === 'asset' && !file.fileName.endsWith('.css'))
      .map((file) => [
        file.fileName,
        typeof file.source === 'string' ? new TextEncoder().encode(file.source) : file.source,
      ]),
  )
  return { code: chunk.code, css, assets }
}

export async function platformBundle(): Promise<string> {
  return (await bundle('./platformEntry.ts', 'platform')).code
}

const harnessBuilds = new Map<string, Promise<Bundle>>()

/** Built once per test worker and entry: every test of a harness mounts the same build. */
function harnessBundle(entry: string, name: string): Promise<Bundle> {
  let built = harnessBuilds.get(entry)
  if (!built) {
    built = bundle(entry, name, {
      // The app's own component and icon-font plugins, without writing the app's component declarations.
      plugins: [vue(), vantIconSubset(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    })
    harnessBuilds.set(entry, built)
  }
  return built
}

export const uploaderHarnessBundle = (): Promise<Bundle> => harnessBundle('./harness/uploaders.ts', 'harness')

export const tabHarnessBundle = (): Promise<Bundle> => harnessBundle('./harness/tabs.ts', 'tabHarness')

export const searchHarnessBundle = (): Promise<Bundle> =>
  harnessBundle('./harness/search.ts', 'searchHarness')
export const formsHarnessBundle = (): Promise<Bundle> => harnessBundle('./harness/forms.ts', 'formsHarness')
