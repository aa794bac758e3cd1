// The canvas poster page against the stand-in: every road ends with the loading indicator gone.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateTo, pageStack, PageHost, reLaunch, type PageRow } from '@/platform/pages'
import { useSaveImageDouble, type SaveImageDouble } from '@/platform/saveImage'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { useCanvasDouble, type CanvasDouble } from '@test/canvas'
import { startStandin, type StandinHarness } from '@test/standin'
import SharePage from './share.vue'

const ROUTE = 'house/newShare/share'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '分享海报', ownBar: true },
]

let standin: StandinHarness
let ui: UiDouble
let canvas: CanvasDouble
let saves: SaveImageDouble
let host: VueWrapper

const page = () => host.find(`.page-frame[data-route="${ROUTE}"]`)

async function open(id: string) {
  navigateTo({ url: `/${ROUTE}`, query: { id } })
  await vi.waitFor(() => expect(page().exists()).toBe(true))
  await vi.waitFor(() => expect(page().find('[aria-busy="true"]').exists()).toBe(false), { timeout: 4000 })
  await flushPromises()
  await nextTick()
  return page()
}

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  standin.app.standin.reset()
  ui = useUiDouble()
  canvas = useCanvasDouble()
  saves = useSaveImageDouble()
  await standin.signInXf(1)
  pageStack.install(
    rows,
    (path) => () => Promise.resolve({ default: path === ROUTE ? SharePage : { render: () => null } }),
  )
  reLaunch('/a/index')
  host = mount(PageHost, { attachTo: document.body })
  await flushPromises()
})
afterEach(() => {
  reLaunch('/a/index')
  host.unmount()
  ui.restore()
  canvas.restore()
  saves.restore()
})

describe('the canvas poster page', () => {
  it('draws the posters with the code of the server, shows them and saves the one in view', async () => {
    // 1001 has two photos and one layout picture: layout A only.
    const shown = await open('1001')
    expect(ui.loadings).toEqual(['海报生成中'])
    expect(ui.loading).toBe(false)
    expect(shown.findAll('.canvas-poster__img')).toHaveLength(1)
    expect(shown.find('.canvas-poster__counter').text()).toBe('1/1')
    expect(canvas.texts(canvas.surfaces[0])[0]).toBe('万科城市之光')
    await shown.find('.canvas-poster__save').trigger('click')
    await flushPromises()
    expect(saves.saved).toEqual(['blob:poster-0'])
    expect(ui.toasts).toEqual(['已保存到相册中'])
  })

  it('says a failed save', async () => {
    const shown = await open('1001')
    saves.refuse = true
    await shown.find('.canvas-poster__save').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['海报保存失败'])
  })

  it.each([
    [
      'the project gets no reply',
      () => standin.app.standin.faults.set('house/detail', { kind: 'noReply', delayMs: 0, times: 1 }),
    ],
    ['the project is unknown', () => void standin.app.standin.db.projects.splice(0, 1)],
    [
      'the code is refused',
      () => standin.app.standin.faults.set('share/getwxacode', { kind: 'error', delayMs: 0, times: 1 }),
    ],
    [
      'the code is no picture',
      () => standin.app.standin.faults.set('share/getwxacode', { kind: 'nonJson', delayMs: 0, times: 1 }),
    ],
    ['a poster cannot be exported', () => void (canvas.exportFails = true)],
  ])(
    'when %s, hides the loading indicator and offers a retry that makes the posters',
    async (_name, breakIt) => {
      breakIt()
      const shown = await open('1001')
      expect(ui.loading).toBe(false)
      expect(shown.find('[role="alert"]').text()).toContain('海报生成失败')
      standin.app.standin.reset()
      await standin.signInXf(1)
      canvas.exportFails = false
      await shown.find('.canvas-poster__retry').trigger('click')
      await vi.waitFor(() => expect(shown.findAll('.canvas-poster__img')).toHaveLength(1), { timeout: 4000 })
      expect(ui.loading).toBe(false)
    },
  )
})
