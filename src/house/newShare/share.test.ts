// The canvas poster page against the stand-in: every road ends with the loading indicator gone.
import { flushPromises } from '@vue/test-utils'
import { navigateTo, type PageRow } from '@/platform/pages'
import { useSaveImageDouble, type SaveImageDouble } from '@/platform/saveImage'
import { useCanvasDouble, type CanvasDouble } from '@test/canvas'
import { usePageUnderTest } from '@test/pageUnderTest'
import SharePage from './share.vue'

const ROUTE = 'house/newShare/share'
const rows: PageRow[] = [
  { path: 'a/index', title: 'A' },
  { path: ROUTE, title: '分享海报', ownBar: true },
]

let canvas: CanvasDouble
let saves: SaveImageDouble
beforeEach(() => {
  canvas = useCanvasDouble()
  saves = useSaveImageDouble()
})
afterEach(() => {
  canvas.restore()
  saves.restore()
})
const stack = usePageUnderTest({
  rows,
  pages: { [ROUTE]: SharePage },
  signIn: (standin) => standin.signInXf(1),
  settleRounds: 1,
})

const page = () => stack.frame(ROUTE)

/**
 * Waits until nothing on the page is busy, not until posters appear, so it serves the failure
 * cases too. Making a poster pauses for 400 ms before its export, hence a limit of 4000 ms instead
 * of waitFor's default of 1000.
 */
async function open(id: string) {
  navigateTo({ url: `/${ROUTE}`, query: { id } })
  await vi.waitFor(() => expect(page().exists()).toBe(true))
  await vi.waitFor(() => expect(page().find('[aria-busy="true"]').exists()).toBe(false), { timeout: 4000 })
  await stack.settle()
  return page()
}

describe('the canvas poster page', () => {
  it('draws the posters with the code of the server, shows them and saves the one in view', async () => {
    // 1001 has two photos and one layout picture: layout A only.
    const shown = await open('1001')
    expect(stack.ui.loadings).toEqual(['海报生成中'])
    expect(stack.ui.loading).toBe(false)
    expect(shown.findAll('.canvas-poster__img')).toHaveLength(1)
    expect(shown.find('.canvas-poster__counter').text()).toBe('1/1')
    // Layout A writes the project's name before any other text, so this shows that the loaded
    // project reached the canvas.
    expect(canvas.texts(canvas.surfaces[0])[0]).toBe('万科城市之光')
    await shown.find('.canvas-poster__save').trigger('click')
    // Awaiting the trigger covers the DOM update only; the save settles in later promises, which
    // have to run before its result is checked.
    await flushPromises()
    expect(saves.saved).toEqual(['blob:poster-0'])
    expect(stack.ui.toasts).toEqual(['已保存到相册中'])
  })

  it('says a failed save', async () => {
    const shown = await open('1001')
    // Set once the posters are ready, so that only the save fails.
    saves.refuse = true
    await shown.find('.canvas-poster__save').trigger('click')
    await flushPromises()
    expect(stack.ui.toasts).toEqual(['海报保存失败'])
  })

  // Each row breaks a different step on the way to the posters. The breakers are functions because
  // the canvas double is created anew before each test, and they run before the page opens. A
  // fault with times: 1 hits one request and is then spent. The unknown project relies on 1001
  // being the first one stored, since the splice removes entry 0.
  it.each([
    [
      'the project gets no reply',
      () => stack.standin.app.standin.faults.set('house/detail', { kind: 'noReply', delayMs: 0, times: 1 }),
    ],
    ['the project is unknown', () => void stack.standin.app.standin.db.projects.splice(0, 1)],
    [
      'the code is refused',
      () => stack.standin.app.standin.faults.set('share/getwxacode', { kind: 'error', delayMs: 0, times: 1 }),
    ],
    [
      'the code is no picture',
      () =>
        stack.standin.app.standin.faults.set('share/getwxacode', { kind: 'nonJson', delayMs: 0, times: 1 }),
    ],
    ['a poster cannot be exported', () => void (canvas.exportFails = true)],
  ])(
    'when %s, hides the loading indicator and offers a retry that makes the posters',
    async (_name, breakIt) => {
      breakIt()
      const shown = await open('1001')
      expect(stack.ui.loading).toBe(false)
      expect(shown.find('[role="alert"]').text()).toContain('海报生成失败')
      // The retry needs a working server again: a one-time fault is already used up, but the
      // removed project has to come back through the reset. Signing in is repeated after it, and
      // the canvas flag is cleared separately because it belongs to another double.
      stack.standin.app.standin.reset()
      await stack.standin.signInXf(1)
      canvas.exportFails = false
      await shown.find('.canvas-poster__retry').trigger('click')
      await vi.waitFor(() => expect(shown.findAll('.canvas-poster__img')).toHaveLength(1), { timeout: 4000 })
      expect(stack.ui.loading).toBe(false)
    },
  )
})
