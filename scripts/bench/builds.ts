// The two builds the bench compares: the app as `npm run build` makes it, and the floor page made by
// the same toolchain (Vue plugin, Vant resolver, the app's CSS pipeline and target).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import appConfig from '../../vite.config'
import { vantIconSubset } from '../build/vantIcons'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const RESULTS_DIR = join(ROOT, 'bench-results')
// Its own folder, so a build for the browser tests while the bench runs does not pull files from under it.
export const APP_DIST = join(RESULTS_DIR, 'app')
export const FLOOR_DIST = join(RESULTS_DIR, 'floor')

export async function buildApp(): Promise<string> {
  await build({
    root: ROOT,
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: APP_DIST, emptyOutDir: true },
  })
  return APP_DIST
}

export async function buildFloor(): Promise<string> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./floor', import.meta.url)),
    base: './',
    logLevel: 'warn',
    mode: 'production',
    plugins: [vue(), vantIconSubset(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    css: appConfig.css,
    build: { target: appConfig.build?.target, outDir: FLOOR_DIST, emptyOutDir: true },
  })
  return FLOOR_DIST
}

const gzipBytes = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length

/** The gzip bytes of one built file, by its address path under the served root. */
export function builtFileGzip(distDir: string, pathname: string): number | null {
  try {
    return gzipBytes(join(distDir, decodeURIComponent(pathname)))
  } catch {
    return null
  }
}
