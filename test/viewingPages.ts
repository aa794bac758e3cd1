// Test kit of the viewing forms and their picker: the pages on the page stack over an opener page,
// signed in as a certified agent, with the replies the test controls (see signIn.ts), and a photo
// chooser and cloud store that file each picked photo under the key the test names.
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { resetCloudUpload, useUploadTransport } from '@/platform/cloudUpload'
import { useImageChooser } from '@/platform/media'
import { navigateTo, PageHost, reLaunch, type PageLoader } from '@/platform/pages'
import { UPLOAD_TOKEN_PATH } from '@/components/UpImg/cloudImageUpload'
import { ok, signInHarness, type SignInHarness } from './signIn'
import { pngFile } from './uploader'

/** The agent the forms read from `curUser`: 王磊, certified, user 1. */
export const VIEWING_AGENT = {
  id: 1,
  username: '王磊',
  telephone: '13803110001',
  status: '已认证',
  sign: 'dy',
  cityId: 1,
  companyId: 1,
  deptId: 11,
}

export const OPENER_ROUTE = 'client/clientDetail/index'

export interface ViewingPagesKit extends SignInHarness {
  host: VueWrapper
  /** The frame of an open page. */
  page(route: string): DOMWrapper<Element>
  /** Opens a page above the opener, as its opener does, and lets it settle. */
  open(route: string, query?: Record<string, string>, memoryQuery?: Record<string, string>): Promise<void>
  /** Taps the add tile of the photos and files the picked photo under `key`. */
  addPhoto(route: string, key: string): Promise<void>
  /** Taps the button of `scope` whose text is `label`, then settles. */
  tapText(scope: DOMWrapper<Element>, label: string): Promise<void>
  /** The bodies posted to a path, in order. */
  bodies(path: string): Record<string, unknown>[]
  /** The texts of the popups on screen (the success and failure popups). */
  popups(): string[]
  /** Taps "确定" of the popup showing. */
  confirmPopup(): Promise<void>
  close(): void
}

export function openViewingPages(pages: Record<string, Component>): ViewingPagesKit {
  const loaders: Record<string, PageLoader> = {}
  for (const [route, component] of Object.entries(pages))
    loaders[route] = () => Promise.resolve({ default: component })
  const harness = signInHarness(`/${OPENER_ROUTE}`, loaders)
  harness.seed({ token: 'token-1', curUser: VIEWING_AGENT, type: 'XF' })
  harness.reply(UPLOAD_TOKEN_PATH.replace(/^\//, ''), ok('upload-token'))
  const keys: string[] = []
  useImageChooser(async () => [pngFile()])
  useUploadTransport(async () => ({
    statusCode: 200,
    text: JSON.stringify({ key: keys.shift() ?? 'photo.png', hash: 'h' }),
  }))
  const host = mount(PageHost, { attachTo: document.body })
  const settle = async () => {
    await harness.settle()
    await nextTick()
  }
  const page = (route: string) => host.find(`.page-frame[data-route="${route}"]`)
  const popups = () =>
    [...document.body.querySelectorAll('[role="alertdialog"]')]
      .filter(
        (popup) =>
          (popup as HTMLElement).closest('.van-popup')?.getAttribute('style')?.includes('display: none') !==
          true,
      )
      .map((popup) => popup.getAttribute('aria-label') ?? '')

  return {
    ...harness,
    host,
    page,
    settle,
    async open(route, query = {}, memoryQuery) {
      navigateTo({ url: `/${route}`, query, memoryQuery })
      // Both forms draw the shared rows; the picker its title.
      await vi.waitFor(() =>
        expect(page(route).find('.viewing-rows, .look-search__title').exists()).toBe(true),
      )
      await settle()
    },
    async addPhoto(route, key) {
      keys.push(key)
      await page(route).get('[aria-label="添加图片"]').trigger('click')
      await settle()
      await settle()
    },
    async tapText(scope, label) {
      const button = scope.findAll('button').find((b) => b.text() === label)
      if (!button) throw new Error(`no button ${label}`)
      await button.trigger('click')
      await settle()
    },
    bodies: (path) =>
      harness.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>),
    popups,
    async confirmPopup() {
      const shown = [...document.body.querySelectorAll('[role="alertdialog"]')].find((popup) =>
        popups().includes(popup.getAttribute('aria-label') ?? ''),
      )
      const confirm = [...(shown?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '确定')
      if (!confirm) throw new Error('no popup with 确定')
      confirm.click()
      await settle()
    },
    close() {
      // Closing the pages clears a pending go-back, which would otherwise pop the next case's page.
      reLaunch(`/${OPENER_ROUTE}`)
      host.unmount()
      harness.restore()
      useImageChooser(null)
      useUploadTransport(null)
      resetCloudUpload()
    },
  }
}
