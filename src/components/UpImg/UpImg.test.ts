/*
 * Exercises the photo uploader from tap to emitted list, with a kit that answers the picker, the
 * token requests, the dialogs and the image store. Mounting asks for an upload token; a pick then
 * waits for a token if needed, checks the file, uploads it and emits `images` with the full list.
 * Uploads stay in `kit.pending` until a test finishes or refuses them, which lets the tests choose
 * the order of events. The kit must be in place before mounting and restored afterwards, because
 * the token request starts at mount.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { cloudUploadSetup } from '@/platform/cloudUpload'
import { settings } from '@/shell/settings'
import UpImg from './UpImg.vue'
import { NOT_AN_IMAGE_TEXT, UPLOAD_FAILED_TEXT } from './cloudImageUpload'
import {
  NO_REPLY,
  pngFile,
  useUploaderKit,
  type TokenAnswer,
  type UploaderKit,
  type UploaderKitOptions,
} from '@test/uploader'

/**
 * The store answers with a bare key, while the page's list holds full addresses; this builds the
 * address expected for a key.
 */
const address = (key: string): string => settings.imgBaseUrl + key

describe('UpImg', () => {
  let kit: UploaderKit

  function start(props: Record<string, unknown>, options?: UploaderKitOptions): VueWrapper {
    kit = useUploaderKit(options)
    return mount(UpImg, { props: { hasDel: true, ...props } })
  }
  // Undoes the kit's replacements so that its queued answers and records do not reach the next
  // test.
  afterEach(() => kit.restore())

  const photos = (wrapper: VueWrapper): string[] =>
    wrapper.findAll('.up-img__photo').map((img) => img.attributes('src') ?? '')
  const addTile = (wrapper: VueWrapper) => wrapper.find('[aria-label="添加图片"]')
  // One list per `images` event, in order. An empty result means that the component never handed
  // anything back.
  const emitted = (wrapper: VueWrapper): string[][] =>
    (wrapper.emitted('images') ?? []).map(([list]) => list as string[])

  /** Taps the add tile with one picked file and lets the upload reach the store. */
  async function tapAdd(wrapper: VueWrapper, file = pngFile()): Promise<void> {
    // The file has to be queued before the click, since the picker answers as soon as the tile is
    // tapped.
    kit.pick(file)
    await addTile(wrapper).trigger('click')
    await flushPromises()
  }

  /** Hands the page's latest list back, as a page bound to `images` does. */
  async function passBack(wrapper: VueWrapper): Promise<void> {
    // The latest emission becomes the `value` prop. Tests that leave this step out check what the
    // component does while the page's list is still the old one.
    await wrapper.setProps({ value: emitted(wrapper).at(-1) })
  }

  it('fetches its own upload token when mounted and sets up the upload client with it', async () => {
    start({ value: [] })
    await flushPromises()
    // Flushing without any tap shows that the request comes from mounting alone.
    expect(kit.tokenRequests).toBe(1)
    expect(cloudUploadSetup()).toEqual({
      region: 'NCN',
      uptoken: 'upload-token',
      shouldUseQiniuFileName: true,
      domin: settings.domin,
    })
  })

  it('shows the page list with delete marks only when hasDel is on', async () => {
    const list = [address('Fa'), address('Fb')]
    const withMarks = start({ value: list })
    expect(photos(withMarks)).toEqual(list)
    expect(withMarks.findAll('[aria-label="删除"]')).toHaveLength(2)
    // `start` replaces `kit`, so the first one is restored by hand here; `afterEach` reaches only
    // the latest.
    kit.restore()
    const without = start({ value: list, hasDel: false })
    expect(without.findAll('[aria-label="删除"]')).toHaveLength(0)
  })

  it('uploads one picked image and hands back the page list with its full address appended', async () => {
    const wrapper = start({ value: [address('Fold')] })
    await flushPromises()
    await tapAdd(wrapper)
    expect(kit.pickCounts).toEqual([1])
    expect(kit.pending).toHaveLength(1)
    expect(kit.pending[0].token).toBe('upload-token')
    // The store's answer is what triggers the emission: the new address goes behind the existing
    // one, and the photo shows at once, before the page passes the list back.
    await kit.pending[0].finish('Fnew')
    expect(emitted(wrapper)).toEqual([[address('Fold'), address('Fnew')]])
    expect(photos(wrapper)).toEqual([address('Fold'), address('Fnew')])
  })

  it('keeps a key that already holds the image host as it is', async () => {
    const wrapper = start({ value: [] })
    await tapAdd(wrapper)
    // The answer is already a full address here; putting the host in front again would give a
    // broken one.
    await kit.pending[0].finish(address('Ffull'))
    expect(emitted(wrapper)).toEqual([[address('Ffull')]])
  })

  describe('the most photos', () => {
    it.each([
      ['count 3', { count: 3 }, 3],
      ['no count', {}, 3],
      ['single with count 3', { single: true, count: 3 }, 1],
    ])('%s: the add tile goes at the most and comes back after a deletion', async (_name, limits, max) => {
      const wrapper = start({ value: [], ...limits })
      for (let i = 0; i < max; i++) {
        await tapAdd(wrapper)
        // A finished upload leaves `pending`, so index 0 is the current one in every round.
        await kit.pending[0].finish(`F${i}`)
        await passBack(wrapper)
      }
      expect(photos(wrapper)).toHaveLength(max)
      expect(addTile(wrapper).exists()).toBe(false)
      // The kit confirms the dialog unless told otherwise, so this tap really deletes. With three
      // photos at a limit of 3, two remain and the add tile returns.
      await wrapper.findAll('[aria-label="删除"]')[0].trigger('click')
      await flushPromises()
      expect(addTile(wrapper).exists()).toBe(true)
    })

    it('counts uploads still running: a pick beyond the most shows the toast and uploads nothing', async () => {
      const wrapper = start({ value: [address('Fa')], count: 2 })
      await tapAdd(wrapper)
      // One photo in the list and one upload still running already make 2, so this second pick is
      // over the limit although only one photo is finished.
      await tapAdd(wrapper)
      expect(kit.ui.toasts).toEqual(['最多上传2张图片'])
      expect(kit.pending).toHaveLength(1)
    })
  })

  it('keeps both photos when two uploads finish before the page hands its list back', async () => {
    const wrapper = start({ value: [], count: 3 })
    await tapAdd(wrapper, pngFile('first.png'))
    await tapAdd(wrapper, pngFile('second.png'))
    const [first, second] = kit.pending
    // Finished in reverse order, with no list passed back in between. The second result must build
    // on the list that already holds the first one to arrive; starting again from the empty
    // `value` would lose a photo. The order is that of finishing, not of picking.
    await second.finish('Fsecond')
    await first.finish('Ffirst')
    expect(emitted(wrapper).at(-1)).toEqual([address('Fsecond'), address('Ffirst')])
  })

  describe('deletion', () => {
    it('asks first; confirmed, it removes the photo and hands back the rest', async () => {
      const wrapper = start({ value: [address('Fa'), address('Fb'), address('Fc')] })
      // The middle photo is deleted, so that both the one before and the one after it are seen to
      // survive.
      await wrapper.findAll('[aria-label="删除"]')[1].trigger('click')
      await flushPromises()
      expect(kit.ui.modals).toEqual([
        { title: '提示', content: '确定要删除该图片吗？', cancelColor: '#ff5741', confirmColor: '#999999' },
      ])
      expect(emitted(wrapper)).toEqual([[address('Fa'), address('Fc')]])
    })

    it('cancelled, it changes nothing', async () => {
      const wrapper = start({ value: [address('Fa')] })
      // Sets the dialog's answer before the tap that opens it.
      kit.ui.answerModal(false)
      await wrapper.find('[aria-label="删除"]').trigger('click')
      await flushPromises()
      expect(wrapper.emitted('images')).toBeUndefined()
      expect(photos(wrapper)).toEqual([address('Fa')])
    })
  })

  it('shows and changes the list the page hands it now', async () => {
    const wrapper = start({ value: [address('Fa')] })
    // The new list replaces the one from mount completely; the upload below must append to it and
    // not bring `Fa` back.
    await wrapper.setProps({ value: [address('Fx'), address('Fy')] })
    expect(photos(wrapper)).toEqual([address('Fx'), address('Fy')])
    await tapAdd(wrapper)
    await kit.pending[0].finish('Fz')
    expect(emitted(wrapper)).toEqual([[address('Fx'), address('Fy'), address('Fz')]])
  })

  it('keeps a list of its own when the page hands none', async () => {
    // With no `value` and nothing passed back, the second upload can find the first photo only in
    // the component's own list.
    const wrapper = start({})
    await tapAdd(wrapper)
    await kit.pending[0].finish('F1')
    await tapAdd(wrapper)
    await kit.pending[0].finish('F2')
    expect(emitted(wrapper).at(-1)).toEqual([address('F1'), address('F2')])
  })

  describe('the upload token', () => {
    it('a photo picked before the token arrives waits for it, then uploads', async () => {
      const wrapper = start({ value: [address('Fa')] }, { tokensHeld: true })
      await tapAdd(wrapper)
      // The pick joins the request already running from mount instead of sending another; the
      // count is still 1 after the release.
      expect(kit.tokenRequests).toBe(1)
      expect(kit.pending).toHaveLength(0)
      expect(wrapper.find('.up-img').attributes('aria-busy')).toBe('true')
      await kit.releaseTokens()
      expect(kit.tokenRequests).toBe(1)
      expect(kit.pending.map((upload) => upload.token)).toEqual(['upload-token'])
      await kit.pending[0].finish('Fb')
      expect(emitted(wrapper)).toEqual([[address('Fa'), address('Fb')]])
      expect(kit.ui.toasts).toEqual([])
    })

    it('a token fetch that failed on mount is asked again by the pick, silently', async () => {
      // The first request, made at mount, gets no reply. Once the listed answers are used up the
      // kit gives its usual token, so the pick's own request succeeds.
      const wrapper = start({ value: [] }, { tokens: [NO_REPLY] })
      await flushPromises()
      expect(cloudUploadSetup()).toBeNull()
      await tapAdd(wrapper)
      expect(kit.tokenRequests).toBe(2)
      await kit.pending[0].finish('Fb')
      expect(emitted(wrapper)).toEqual([[address('Fb')]])
      expect(kit.ui.toasts).toEqual([])
    })

    it.each<[string, TokenAnswer, string]>([
      ['gets no reply', NO_REPLY, '网络错误'],
      ['carries no token', null, UPLOAD_FAILED_TEXT],
      ['carries an empty token', '', UPLOAD_FAILED_TEXT],
    ])(
      'a token request that %s sets up nothing and uploads nothing; the next pick asks again and uploads',
      async (_name, answer, toast) => {
        // The bad answer is listed twice: mount uses up the first and the pick the second, hence
        // two requests. The third gets the usual token.
        const wrapper = start({ value: [address('Fa')] }, { tokens: [answer, answer] })
        await tapAdd(wrapper)
        expect(kit.tokenRequests).toBe(2)
        expect(kit.pending).toHaveLength(0)
        expect(cloudUploadSetup()).toBeNull()
        // One toast for two failed requests: the one at mount is silent, and only the pick, where
        // the user is waiting, reports.
        expect(kit.ui.toasts).toEqual([toast])
        expect(wrapper.emitted('images')).toBeUndefined()
        expect(photos(wrapper)).toEqual([address('Fa')])

        await tapAdd(wrapper)
        expect(kit.tokenRequests).toBe(3)
        expect(kit.pending.map((upload) => upload.token)).toEqual(['upload-token'])
        await kit.pending[0].finish('Fb')
        expect(emitted(wrapper)).toEqual([[address('Fa'), address('Fb')]])
        expect(kit.ui.toasts).toEqual([toast])
      },
    )

    it('a token the store refuses (expired) is renewed and the same photo sent again', async () => {
      const wrapper = start({ value: [] }, { tokens: ['token-1', 'token-2'] })
      const file = pngFile('living.png')
      await tapAdd(wrapper, file)
      expect(kit.pending[0].token).toBe('token-1')
      // Status 401 makes the component fetch a new token and resend. The list of pending uploads
      // then holds one entry with the same file name and the new token, without a second tap.
      await kit.pending[0].refuse(401)
      expect(kit.tokenRequests).toBe(2)
      expect(kit.pending.map((upload) => [upload.token, upload.file.name])).toEqual([
        ['token-2', 'living.png'],
      ])
      await kit.pending[0].finish('Fliving')
      expect(emitted(wrapper)).toEqual([[address('Fliving')]])
      expect(kit.ui.toasts).toEqual([])
      // The new token is kept for the next photo.
      await tapAdd(wrapper)
      expect(kit.tokenRequests).toBe(2)
      expect(kit.pending[0].token).toBe('token-2')
    })

    it('a new token refused as well tells the user once, and the next pick asks for another', async () => {
      const wrapper = start({ value: [address('Fa')] }, { tokens: ['token-1', 'token-2', 'token-3'] })
      await tapAdd(wrapper)
      await kit.pending[0].refuse(401)
      // The renewed token is refused too. The retry happens once per photo, so nothing is pending
      // afterwards and a single toast appears, which keeps a store that refuses every token from
      // causing an endless loop.
      await kit.pending[0].refuse(401)
      expect(kit.pending).toHaveLength(0)
      expect(kit.ui.toasts).toEqual([UPLOAD_FAILED_TEXT])
      expect(wrapper.emitted('images')).toBeUndefined()
      expect(photos(wrapper)).toEqual([address('Fa')])
      await tapAdd(wrapper)
      // The refused token is not kept: the next pick makes the third request and uploads with
      // `token-3`.
      expect(kit.tokenRequests).toBe(3)
      expect(kit.pending[0].token).toBe('token-3')
    })
  })

  describe('failures leave the list as it was and tell the user', () => {
    it('an upload the store refuses', async () => {
      const wrapper = start({ value: [address('Fa')] })
      await tapAdd(wrapper)
      await kit.pending[0].refuse()
      expect(kit.ui.toasts).toEqual([UPLOAD_FAILED_TEXT])
      expect(wrapper.emitted('images')).toBeUndefined()
      expect(photos(wrapper)).toEqual([address('Fa')])
    })

    it('a picked file that is not an image is refused before upload', async () => {
      const wrapper = start({ value: [] })
      // Both the name and the declared type say PNG, so the refusal has to come from the file's
      // content.
      await tapAdd(wrapper, new File(['plain text'], 'note.png', { type: 'image/png' }))
      expect(kit.ui.toasts).toEqual([NOT_AN_IMAGE_TEXT])
      expect(kit.pending).toHaveLength(0)
    })

    it('a cancelled pick does nothing', async () => {
      const wrapper = start({ value: [] })
      // No file was queued, so the picker comes back empty; that counts as the user's choice and
      // shows no toast.
      await addTile(wrapper).trigger('click')
      await flushPromises()
      expect(kit.pending).toHaveLength(0)
      expect(kit.ui.toasts).toEqual([])
    })
  })
})
