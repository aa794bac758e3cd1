// Test harness of the listing form pages: the stand-in services in-process, an agent signed in, the
// pages under test on the page stack above a blank page, and every body the app posts, by path.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { useHttpBackend, type HttpBackend } from '@/platform/http'
import { navigateTo, pageStack, PageHost, reLaunch, type PageRow } from '@/platform/pages'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { settings } from '@/shell/settings'
import { storage } from '@/platform/storage'
import { sessionToken } from '../standin/testing'
import { startStandin, type StandinHarness } from './standin'

export const BELOW = 'below/index'

export interface FormPagesHarness {
  standin: StandinHarness
  ui: UiDouble
  /** The bodies posted to an API path, in order. */
  bodies(path: string): unknown[]
  /** Opens a page above the blank page and waits until it has rendered (`ready` is found) and loaded. */
  open(route: string, query?: Record<string, string>, ready?: string): Promise<DOMWrapper<Element>>
  topRoute(): string | undefined
  settle(): Promise<void>
  /** The next call of the path waits until released. */
  hold(path: string): { release(): void }
  close(): Promise<void>
}

const pathOf = (url: string): string => {
  for (const base of [settings.mobileUrl, settings.baseUrl])
    if (url.startsWith(base)) return url.slice(base.length)
  return url
}

export async function formPagesHarness(
  pages: Record<string, Component>,
  agentId = 101,
): Promise<FormPagesHarness> {
  const standin = await startStandin()
  const agent = await standin.signInMm(agentId)
  // The uploaders ask for their token on the new-house API, with the new-house sign-in of the same phone.
  const user = standin.app.standin.db.users.find((u) => u.telephone === agent.telephone)
  if (user) storage.set('token', await sessionToken(standin.app, 'XF', user.id))
  const posted: { path: string; body: unknown }[] = []
  const held = new Map<string, Promise<void>>()
  const toStandin: HttpBackend = useHttpBackend(null)
  useHttpBackend(async (request) => {
    const path = pathOf(request.url)
    posted.push({ path, body: request.data })
    const wait = held.get(path)
    if (wait) {
      held.delete(path)
      await wait
    }
    return toStandin(request)
  })
  const ui = useUiDouble()
  const rows: PageRow[] = [
    { path: BELOW, title: '' },
    ...Object.keys(pages).map((path) => ({ path, title: path })),
  ]
  pageStack.install(rows, (path) => () => Promise.resolve({ default: pages[path] ?? { render: () => null } }))
  reLaunch(`/${BELOW}`)
  const host: VueWrapper = mount(PageHost, { attachTo: document.body })

  // Work a page puts off until it has been drawn (a frame, then a turn) runs within a settle too.
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await nextTick()
      if (i === 1) await painted()
    }
  }
  await settle()

  return {
    standin,
    ui,
    bodies: (path) => posted.filter((p) => p.path === path).map((p) => p.body),
    async open(route, query, ready = '.listing-form__page, .tags-page') {
      navigateTo({ url: `/${route}`, query })
      const frame = () => host.find(`.page-frame[data-route="${route}"]`)
      await vi.waitFor(() => expect(frame().find(ready).exists()).toBe(true))
      await settle()
      return frame()
    },
    topRoute: () => pageStack.top?.route,
    settle,
    hold(path) {
      let release = (): void => undefined
      held.set(path, new Promise<void>((resolve) => (release = resolve)))
      return { release: () => release() }
    },
    async close() {
      // Closing the pages drops a pending go-back and the pages' event handlers.
      reLaunch(`/${BELOW}`)
      host.unmount()
      ui.restore()
      await standin.close()
    },
  }
}
