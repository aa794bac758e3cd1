/*
 * Mounts the listing-photo uploader with a kit in place of the chooser, the dialogs and the upload
 * store, and plays the page by feeding each handed-back list in again as value. A test picks
 * files, then settles the waiting uploads by hand in the order it wants, and compares the whole
 * list handed back with the photos shown for the current category. The kit must be set up before
 * mounting, since the control asks for its token as it mounts.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/shell/settings'
import addUpImg from './addUpImg.vue'
import type { ListingImage } from './uploadList'
import { UPLOAD_FAILED_TEXT } from '../UpImg/cloudImageUpload'
import { pngFile, useUploaderKit, type UploaderKit, type UploaderKitOptions } from '@test/uploader'

const address = (key: string): string => settings.imgBaseUrl + key
const photo = (key: string, type: string | number, head = 0): ListingImage => ({
  is_head: head,
  image_url: address(key),
  image_type: type,
})

describe('addUpImg', () => {
  let kit: UploaderKit
  let wrapper: VueWrapper

  /** Mounts as a page binds it: the page's list is replaced by every list the control hands back. */
  function start(value: ListingImage[], imgType = '1', options?: UploaderKitOptions): void {
    kit = useUploaderKit(options)
    wrapper = mount(addUpImg, {
      props: {
        value,
        imgType,
        hasDel: false,
        // Without this the control would keep working on its own copy alone, and the path where
        // the page's list replaces that copy would go untested.
        onImages: (list: ListingImage[]) => wrapper.setProps({ value: list }),
      },
    })
  }
  afterEach(() => kit.restore())

  // Tiles that carry no photo are left out, so a place in this array is a place among the photos
  // shown.
  const tiles = () =>
    wrapper.findAll('.add-up-img__tile').filter((tile) => tile.find('.add-up-img__photo').exists())
  const shownKeys = (): string[] =>
    tiles().map((tile) =>
      (tile.find('.add-up-img__photo').attributes('src') ?? '').slice(settings.imgBaseUrl.length),
    )
  // Gives an empty list when nothing was handed back too; tests that must tell the two apart look
  // at emitted itself.
  const lastList = (): ListingImage[] => (wrapper.emitted('images')?.at(-1)?.[0] as ListingImage[]) ?? []
  const keysOf = (list: ListingImage[]): string[] =>
    list.map((p) => p.image_url.slice(settings.imgBaseUrl.length))

  // Returns with the uploads started but not settled: each waits in kit.pending until the test
  // finishes or refuses it.
  async function pickAndUpload(count: number): Promise<void> {
    kit.pick(...Array.from({ length: count }, (_, i) => pngFile(`${i}.png`)))
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
  }

  // Number and text types are mixed, and the category '1' photos stand at places 0 and 2. A place
  // in the category view therefore differs from the place in the whole list, which the cover and
  // delete tests rely on.
  const listing = (): ListingImage[] => [
    photo('living1', 1),
    photo('bed1', '2', 1),
    photo('living2', '1'),
    photo('plan1', 3),
  ]

  it('fetches its own upload token when mounted', async () => {
    start([])
    await flushPromises()
    expect(kit.tokenRequests).toBe(1)
  })

  it('shows the current category in list order, a number type matching its code, with marks and cover labels', async () => {
    start(listing(), '1')
    expect(shownKeys()).toEqual(['living1', 'living2'])
    // The marks show although hasDel is false, since that prop has no effect here.
    expect(wrapper.findAll('[aria-label="删除"]')).toHaveLength(2)
    expect(wrapper.findAll('.add-up-img__cover').map((c) => c.text())).toEqual(['设为封面', '设为封面'])
    await wrapper.setProps({ imgType: '2' })
    expect(shownKeys()).toEqual(['bed1'])
    // bed1 is the cover already, so it offers no label to make it one.
    expect(wrapper.findAll('.add-up-img__cover')).toHaveLength(0)
    await wrapper.setProps({ imgType: '99' })
    expect(shownKeys()).toEqual([])
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
  })

  it('uploads several images side by side and keeps each in the order its upload finished, one hand-back each', async () => {
    start(listing(), '4')
    await pickAndUpload(3)
    expect(kit.pickCounts).toEqual([9])
    // All three are taken out before any is finished, because a settled upload leaves pending and
    // the places of the others shift.
    const [a, b, c] = kit.pending
    await c.finish('Fc')
    await a.finish('Fa')
    await b.finish('Fb')
    expect(wrapper.emitted('images')).toHaveLength(3)
    expect(keysOf(lastList())).toEqual(['living1', 'bed1', 'living2', 'plan1', 'Fc', 'Fa', 'Fb'])
    expect(lastList().slice(4)).toEqual([photo('Fc', '4'), photo('Fa', '4'), photo('Fb', '4')])
    expect(shownKeys()).toEqual(['Fc', 'Fa', 'Fb'])
  })

  it('files uploads under the category of the tap, even when the tab changes meanwhile', async () => {
    // The tap happens under '5' and the upload ends under '6'; the photo must carry the category
    // read at the tap, not the one showing when the store answers.
    start([], '5')
    await pickAndUpload(1)
    await wrapper.setProps({ imgType: '6' })
    await kit.pending[0].finish('Fbalcony')
    expect(lastList()).toEqual([photo('Fbalcony', '5')])
  })

  it('a cover chosen in one category clears the cover of another', async () => {
    start(listing(), '1')
    // The second label belongs to living2, at place 2 of the whole list. The cover moves there
    // from bed1 at place 1, giving 0, 0, 1, 0, and only living1 keeps a label.
    await wrapper.findAll('.add-up-img__cover')[1].trigger('click')
    expect(lastList().map((p) => p.is_head)).toEqual([0, 0, 1, 0])
    expect(wrapper.findAll('.add-up-img__cover')).toHaveLength(1)
  })

  describe('deleting from the category view', () => {
    it('removes the tapped photo by its place in the whole list and it never comes back', async () => {
      start(listing(), '1')
      await wrapper.findAll('[aria-label="删除"]')[1].trigger('click')
      await flushPromises()
      expect(kit.ui.modals).toEqual([
        { title: '提示', content: '确定要删除该图片吗？', cancelColor: '#A6A9B5', confirmColor: '#007AFF' },
      ])
      expect(keysOf(lastList())).toEqual(['living1', 'bed1', 'plan1'])
      // An upload after the delete adds to the control's working copy; if living2 were still in
      // that copy, this hand-back would bring it back.
      await pickAndUpload(1)
      await kit.pending[0].finish('Fnew')
      expect(keysOf(lastList())).toEqual(['living1', 'bed1', 'plan1', 'Fnew'])
      expect(shownKeys()).toEqual(['living1', 'Fnew'])
    })

    it('cancelled, it changes nothing', async () => {
      start(listing(), '1')
      kit.ui.answerModal(false)
      await wrapper.findAll('[aria-label="删除"]')[0].trigger('click')
      await flushPromises()
      expect(wrapper.emitted('images')).toBeUndefined()
      expect(shownKeys()).toEqual(['living1', 'living2'])
    })
  })

  it('uploads refused together for an expired token share one new token and are all kept', async () => {
    start([], '1', { tokens: ['token-1', 'token-2'] })
    await pickAndUpload(3)
    expect(kit.pending.map((upload) => upload.token)).toEqual(['token-1', 'token-1', 'token-1'])
    // Loops over a copy, since refused uploads leave pending and their retries join it. The first
    // refusal forgets token-1 and asks for token-2; the later ones name token-1, which is no
    // longer held, so they leave the new token alone. That makes two requests: the mount's and one
    // renewal.
    for (const upload of [...kit.pending]) await upload.refuse(401)
    expect(kit.tokenRequests).toBe(2)
    expect(kit.pending.map((upload) => [upload.token, upload.file.name])).toEqual([
      ['token-2', '0.png'],
      ['token-2', '1.png'],
      ['token-2', '2.png'],
    ])
    for (const [i, upload] of [...kit.pending].entries()) await upload.finish(`F${i}`)
    expect(keysOf(lastList())).toEqual(['F0', 'F1', 'F2'])
    expect(kit.ui.toasts).toEqual([])
  })

  it('a failed upload adds nothing and tells the user; the others are kept', async () => {
    start([], '1')
    await pickAndUpload(2)
    // A 403 is not taken as a refused token, so there is no second try and the toast comes at
    // once. The other upload then moves to the front of pending, which is why index 0 is used
    // again.
    await kit.pending[0].refuse(403)
    await kit.pending[0].finish('Fok')
    expect(kit.ui.toasts).toEqual([UPLOAD_FAILED_TEXT])
    expect(wrapper.emitted('images')).toHaveLength(1)
    expect(lastList()).toEqual([photo('Fok', '1')])
  })
})
