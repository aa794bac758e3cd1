/*
 * Drives the one-photo control through a fake uploader kit: a test picks a file, taps the add
 * tile, then finishes or refuses the pending upload by hand. What counts is the pair of shown
 * photos and `images` events, since the control keeps its own view of the photos next to the list
 * the page hands it. An upload emits a text, a deletion a list.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/shell/settings'
import singleUpImg from './singleUpImg.vue'
import { UPLOAD_FAILED_TEXT } from '../UpImg/cloudImageUpload'
import { pngFile, useUploaderKit, type UploaderKit } from '@test/uploader'

const address = (key: string): string => settings.imgBaseUrl + key

describe('singleUpImg', () => {
  let kit: UploaderKit
  let wrapper: VueWrapper

  // The kit must be in place before the mount, because the control asks for its token while
  // mounting. Each test calls this itself, as the starting photos differ.
  function start(value: string[], hasDel = false): void {
    kit = useUploaderKit()
    wrapper = mount(singleUpImg, { props: { value, hasDel } })
  }
  afterEach(() => kit.restore())

  const photos = (): string[] =>
    wrapper.findAll('.single-up-img__photo').map((img) => img.attributes('src') ?? '')
  const addTile = () => wrapper.find('[aria-label="添加图片"]')
  // Unwraps the single argument of each event, so the result is one payload per event in the order
  // they came.
  const emitted = (): unknown[] => (wrapper.emitted('images') ?? []).map(([payload]) => payload)

  // The file is set before the tap that asks for it, and the flush lets the upload reach `pending`
  // before it is finished under the given key.
  async function upload(key: string): Promise<void> {
    kit.pick(pngFile())
    await addTile().trigger('click')
    await flushPromises()
    await kit.pending[0].finish(key)
  }

  async function deleteShown(index: number): Promise<void> {
    await wrapper.findAll('[aria-label="删除"]')[index].trigger('click')
    // The deletion waits for the answer to the confirm dialog, so a click alone is not enough.
    await flushPromises()
  }

  it('fetches its own upload token when mounted', async () => {
    start([])
    await flushPromises()
    expect(kit.tokenRequests).toBe(1)
  })

  it('shows every stored photo with a delete mark whatever hasDel says, and no add tile', async () => {
    start([address('Fa'), address('Fb')], false)
    expect(photos()).toEqual([address('Fa'), address('Fb')])
    expect(wrapper.findAll('[aria-label="删除"]')).toHaveLength(2)
    expect(addTile().exists()).toBe(false)
    await deleteShown(0)
    expect(kit.ui.modals).toEqual([
      { title: '提示', content: '确定要删除该图片吗？', cancelColor: '#A6A9B5', confirmColor: '#007AFF' },
    ])
    expect(emitted()).toEqual([[address('Fb')]])
    expect(photos()).toEqual([address('Fb')])
    expect(addTile().exists()).toBe(false)
  })

  it('uploads one image into an empty control and hands back its address as a text', async () => {
    start([])
    expect(addTile().exists()).toBe(true)
    await upload('Favatar')
    // The picker was opened once and asked for one image.
    expect(kit.pickCounts).toEqual([1])
    expect(emitted()).toEqual([address('Favatar')])
    expect(photos()).toEqual([address('Favatar')])
    expect(addTile().exists()).toBe(false)
  })

  it('after deleting its upload shows the add tile again and hands back an empty list', async () => {
    start([])
    await upload('Favatar')
    await deleteShown(0)
    expect(emitted()).toEqual([address('Favatar'), []])
    expect(photos()).toEqual([])
    expect(addTile().exists()).toBe(true)
  })

  it('keeps showing the photo it uploaded last, whatever list the page hands it later', async () => {
    start([])
    await upload('F1')
    // The page's list holds the upload in second place behind another photo, yet only the upload
    // stays on show.
    await wrapper.setProps({ value: [address('Fother'), address('F1')] })
    expect(photos()).toEqual([address('F1')])
  })

  it('shows a list the page hands it before any upload', async () => {
    start([])
    await wrapper.setProps({ value: [address('Floaded')] })
    expect(photos()).toEqual([address('Floaded')])
  })

  it('a cancelled deletion and a failed upload change nothing', async () => {
    start([address('Fa')])
    // Sets the answer before the dialog opens; without it the helper's deletion would go through,
    // as in the tests above.
    kit.ui.answerModal(false)
    await deleteShown(0)
    expect(photos()).toEqual([address('Fa')])
    // No upload has succeeded yet, so the control still follows the page's list, and emptying it
    // brings back the add tile.
    await wrapper.setProps({ value: [] })
    kit.pick(pngFile())
    await addTile().trigger('click')
    await flushPromises()
    await kit.pending[0].refuse()
    expect(kit.ui.toasts).toEqual([UPLOAD_FAILED_TEXT])
    // Test utils give undefined, not an empty list, for an event that did not occur.
    expect(wrapper.emitted('images')).toBeUndefined()
    expect(addTile().exists()).toBe(true)
  })
})
