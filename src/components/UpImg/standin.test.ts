// The uploader against the stand-in services in-process: its upload token from the new-house API and
// its uploads to the store, with the store's refusals as they come from the server.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useImageChooser } from '@/platform/media'
import { resetCloudUpload } from '@/platform/cloudUpload'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { settings } from '@/shell/settings'
import UpImg from './UpImg.vue'
import { UPLOAD_TOKEN_PATH } from './cloudImageUpload'
import { startStandin, type StandinHarness } from '@test/standin'

/** A whole PNG of one pixel: the store takes only pictures, and files them by content. */
function png(name: string, red: number): File {
  const bytes = Uint8Array.from(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    ),
  )
  // Another byte after the picture's end makes another file, so another key.
  return new File([bytes, new Uint8Array([red])], name, { type: 'image/png' })
}

// Each test drives one mounted control over real request and reply rounds: queue a photo, tap,
// wait for the outcome, then compare the tokens and status codes the store recorded.
describe('UpImg against the stand-in', () => {
  let standin: StandinHarness
  let ui: UiDouble
  let wrapper: VueWrapper
  // Picks waiting for a tap, one array of files each. The chooser double takes them from the
  // front; with none queued it answers with no files.
  const picks: File[][] = []

  beforeEach(async () => {
    standin = await startStandin()
    await standin.signInXf(1)
    ui = useUiDouble()
    useImageChooser(async () => picks.shift() ?? [])
  })
  // The chooser double and the upload client's set-up outlive a mounted control, so both are reset
  // here; otherwise the next test would begin with what this one left.
  afterEach(async () => {
    wrapper.unmount()
    ui.restore()
    useImageChooser(null)
    resetCloudUpload()
    await standin.close()
  })

  function mountUploader(): void {
    wrapper = mount(UpImg, {
      props: {
        value: [],
        hasDel: true,
        // Plays the page: each list handed back becomes the next value. The arrow reads wrapper
        // only when a hand-back comes, by which time mount has returned and assigned it.
        onImages: (list: string[]) => wrapper.setProps({ value: list }),
      },
    })
  }

  const tokenRequests = (): number => standin.paths.filter((path) => path.endsWith(UPLOAD_TOKEN_PATH)).length
  const shown = (): string[] => wrapper.findAll('.up-img__photo').map((img) => img.attributes('src') ?? '')
  /** Hand-backs and toasts so far: every pick ends in one or the other. */
  const outcomes = (): number => (wrapper.emitted('images')?.length ?? 0) + ui.toasts.length

  // Takes one photo to its end: exactly one more hand-back or toast, and the control no longer
  // busy. An upload retried with a fresh token still counts once, because the first refusal is not
  // told to the user.
  async function pick(file: File): Promise<void> {
    const before = outcomes()
    picks.push([file])
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(outcomes()).toBe(before + 1)
      expect(wrapper.find('.up-img').attributes('aria-busy')).toBe('false')
    })
  }

  const fault = (body: Record<string, unknown>) =>
    standin.app.inject({
      method: 'POST',
      url: '/__standin/faults',
      payload: { route: UPLOAD_TOKEN_PATH, ...body },
    })

  it('a token the store refuses as expired is renewed, and the same photo is uploaded', async () => {
    mountUploader()
    // Waiting for the request made on mount pins the count at 1, so the 2 checked at the end comes
    // from the renewal alone.
    await vi.waitFor(() => expect(tokenRequests()).toBe(1))
    await pick(png('living.png', 1))
    expect(standin.uploads.map((upload) => upload.statusCode)).toEqual([200])
    const [living] = shown()

    const expired = await standin.app.inject({
      method: 'POST',
      url: '/__standin/upload-tokens/expire',
      payload: {},
    })
    expect(expired.json()).toEqual({ expired: 1 })
    await pick(png('bedroom.png', 2))

    // The control still holds the expired token and learns of it from the store's 401: the second
    // upload reuses the first token and is refused, the third carries the new one.
    const [first, refused, renewed] = standin.uploads
    expect(refused).toEqual({ token: first.token, statusCode: 401 })
    expect(renewed.statusCode).toBe(200)
    expect(renewed.token).not.toBe(first.token)
    expect(tokenRequests()).toBe(2)
    expect(ui.toasts).toEqual([])
    const photos = shown()
    expect(photos).toHaveLength(2)
    expect(photos[0]).toBe(living)
    expect(photos[1].startsWith(settings.imgBaseUrl)).toBe(true)
    const served = await standin.app.inject({ method: 'GET', url: new URL(photos[1]).pathname })
    // png put the byte 2 after the picture's end, so a last byte of 2 shows that the bedroom photo
    // was stored, not the living room again.
    expect(served.rawPayload.at(-1)).toBe(2)
  })

  it('a photo picked while the token is slow to come waits for it and uploads with it', async () => {
    // Set before mounting, because mounting already sends the token request that has to be slow.
    await fault({ kind: 'slow', delayMs: 150, times: 1 })
    mountUploader()
    await pick(png('living.png', 1))
    expect(tokenRequests()).toBe(1)
    expect(standin.uploads.map((upload) => upload.statusCode)).toEqual([200])
    expect(shown()).toHaveLength(1)
  })

  it('a refused token request tells why when a photo waits; the next pick gets a token and uploads', async () => {
    // Two errors: one for the silent request on mount, one for the first pick's own. The third
    // request, made by the second pick, then succeeds.
    await fault({ kind: 'error', times: 2 })
    mountUploader()
    await vi.waitFor(() => expect(tokenRequests()).toBe(1))
    await flushPromises()
    expect(ui.toasts).toEqual([])

    await pick(png('living.png', 1))
    expect(tokenRequests()).toBe(2)
    expect(standin.uploads).toEqual([])
    expect(ui.toasts).toEqual(['服务异常'])
    expect(shown()).toEqual([])

    await pick(png('living.png', 1))
    expect(tokenRequests()).toBe(3)
    expect(standin.uploads.map((upload) => upload.statusCode)).toEqual([200])
    expect(shown()).toHaveLength(1)
    expect(ui.toasts).toEqual(['服务异常'])
  })
})
