import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { vantIconSubset } from './scripts/build/vantIcons.ts'

// One id per build: the update checker compares the served version.json with the running one.
const buildId = process.env.VITEST ? 'test' : String(Date.now())

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantIconSubset(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    {
      // index.html draws the sign-in page before the app runs; its banner is the app's own file.
      name: 'sign-in-banner',
      transformIndexHtml: (html) =>
        html.replace(
          '<!-- sign-in banner -->',
          readFileSync('src/static/images/signin/banner.svg', 'utf8').trim(),
        ),
    },
    {
      name: 'build-version',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ buildId }) })
      },
    },
  ],
  define: { __BUILD_ID__: JSON.stringify(buildId) },
  resolve: {
    alias: {
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: {
    postcss: {
      // Layout lengths are written in rpx: 750rpx is the screen width. Every length converts, the
      // 1rpx hairlines and 0rpx included: a browser drops a whole declaration left in rpx.
      plugins: [
        pxToViewport({ unitToConvert: 'rpx', viewportWidth: 750, unitPrecision: 5, minPixelValue: -1 }),
      ],
    },
  },
  // The app runs in current phone browsers, which preload modules themselves.
  // The manifest lets the build checks follow what a page's first open fetches.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false }, manifest: true },
  server: { host: '127.0.0.1', port: 5173 },
})
