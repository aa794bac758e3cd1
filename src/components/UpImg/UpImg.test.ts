import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { cloudUploadSetup } from '@/platform/cloudUpload'
import { settings } from '@/shell/settings'
import UpImg from './UpImg.vue'
import { NOT_AN_IMAGE_TEXT, UPLOAD_FAILED_TEXT } from './cloudImageUpload'
import { pngFile, useUploaderKit, type UploaderKit, type UploaderKitOptions } from '@test/uploader'

const address = (key: string): string => settings.imgBaseUrl + key

describe('UpImg', () => {
  let kit: UploaderKit

  function start(props: Record<string, unknown>, options?: UploaderKitOptions): VueWrapper {
    kit = useUploaderKit(options)
    return mount(UpImg, { props: { hasDel: true, ...props } })
  }
  afterEach(() => kit.restore())

  const photos = (wrapper: VueWrapper): string[] =>
    wrapper.findAll('.up-img__photo').map((img) => img.attributes('src') ?? '')
  const addTile = (wrapper: VueWrapper) => wrapper.find('[aria-label="添加图片"]')
  const emitted = (wrapper: VueWrapper): string[][] =>
    (wrapper.emitted('images') ?? []).map(([list]) => list as string[])

  /** Taps the add tile with one picked file and lets the upload reach the store. */
  async function tapAdd(wrapper: VueWrapper, file = pngFile()): Promise<void> {
    kit.pick(file)
    await addTile(wrapper).trigger('click')
    await flushPromises()
  }

  /** Hands the page's latest list back, as a page bound to `images` does. */
  async function passBack(wrapper: VueWrapper): Promise<void> {
    await wrapper.setProps({ value: emitted(wrapper).at(-1) })
  }

  it('fetches its own upload token when mounted and sets up the upload client with it', async () => {
    start({ value: [] })
    await flushPromises()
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
    await kit.pending[0].finish('Fnew')
    expect(emitted(wrapper)).toEqual([[address('Fold'), address('Fnew')]])
    expect(photos(wrapper)).toEqual([address('Fold'), address('Fnew')])
  })

  it('keeps a key that already holds the image host as it is', async () => {
    const wrapper = start({ value: [] })
    await tapAdd(wrapper)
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
        await kit.pending[0].finish(`F${i}`)
        await passBack(wrapper)
      }
      expect(photos(wrapper)).toHaveLength(max)
      expect(addTile(wrapper).exists()).toBe(false)
      await wrapper.findAll('[aria-label="删除"]')[0].trigger('click')
      await flushPromises()
      expect(addTile(wrapper).exists()).toBe(true)
    })

    it('counts uploads still running: a pick beyond the most shows the toast and uploads nothing', async () => {
      const wrapper = start({ value: [address('Fa')], count: 2 })
      await tapAdd(wrapper)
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
    await second.finish('Fsecond')
    await first.finish('Ffirst')
    expect(emitted(wrapper).at(-1)).toEqual([address('Fsecond'), address('Ffirst')])
  })

  describe('deletion', () => {
    it('asks first; confirmed, it removes the photo and hands back the rest', async () => {
      const wrapper = start({ value: [address('Fa'), address('Fb'), address('Fc')] })
      await wrapper.findAll('[aria-label="删除"]')[1].trigger('click')
      await flushPromises()
      expect(kit.ui.modals).toEqual([
        { title: '提示', content: '确定要删除该图片吗？', cancelColor: '#ff5741', confirmColor: '#999999' },
      ])
      expect(emitted(wrapper)).toEqual([[address('Fa'), address('Fc')]])
    })

    it('cancelled, it changes nothing', async () => {
      const wrapper = start({ value: [address('Fa')] })
      kit.ui.answerModal(false)
      await wrapper.find('[aria-label="删除"]').trigger('click')
      await flushPromises()
      expect(wrapper.emitted('images')).toBeUndefined()
      expect(photos(wrapper)).toEqual([address('Fa')])
    })
  })

  it('shows and changes the list the page hands it now', async () => {
    const wrapper = start({ value: [address('Fa')] })
    await wrapper.setProps({ value: [address('Fx'), address('Fy')] })
    expect(photos(wrapper)).toEqual([address('Fx'), address('Fy')])
    await tapAdd(wrapper)
    await kit.pending[0].finish('Fz')
    expect(emitted(wrapper)).toEqual([[address('Fx'), address('Fy'), address('Fz')]])
  })

  it('keeps a list of its own when the page hands none', async () => {
    const wrapper = start({})
    await tapAdd(wrapper)
    await kit.pending[0].finish('F1')
    await tapAdd(wrapper)
    await kit.pending[0].finish('F2')
    expect(emitted(wrapper).at(-1)).toEqual([address('F1'), address('F2')])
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

    it.each([
      ['the token request gets no reply', { tokenFails: true }, ['网络错误', UPLOAD_FAILED_TEXT]],
      ['the token reply carries no token', { token: null }, [UPLOAD_FAILED_TEXT]],
    ])('%s: uploads fail without reaching the store', async (_name, options, toasts) => {
      const wrapper = start({ value: [] }, options)
      await flushPromises()
      await tapAdd(wrapper)
      expect(kit.pending).toHaveLength(0)
      expect(kit.ui.toasts).toEqual(toasts)
      expect(wrapper.emitted('images')).toBeUndefined()
    })

    it('a picked file that is not an image is refused before upload', async () => {
      const wrapper = start({ value: [] })
      await tapAdd(wrapper, new File(['plain text'], 'note.png', { type: 'image/png' }))
      expect(kit.ui.toasts).toEqual([NOT_AN_IMAGE_TEXT])
      expect(kit.pending).toHaveLength(0)
    })

    it('a cancelled pick does nothing', async () => {
      const wrapper = start({ value: [] })
      await addTile(wrapper).trigger('click')
      await flushPromises()
      expect(kit.pending).toHaveLength(0)
      expect(kit.ui.toasts).toEqual([])
    })
  })
})
