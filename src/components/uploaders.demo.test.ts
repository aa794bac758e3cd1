// A demo form of its own for the three uploaders, bound as pages bind them: each page list is
// replaced by whatever the control hands back.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { settings } from '@/shell/settings'
import { UpImg } from './UpImg'
import { singleUpImg } from './singleUpImg'
import { PHOTO_CATEGORIES, addUpImg, coverUrlOf, type ListingImage } from './addUpImg'
import { pngFile, useUploaderKit, type UploaderKit } from '@test/uploader'

/**
 * Keeps each control's value in a ref, passes it down as `value` and replaces it with what
 * `images` brings back, so every change makes the full round trip through the page.
 */
const DemoForm = defineComponent({
  setup(_props, { expose }) {
    const category = ref<string>(PHOTO_CATEGORIES[0].code)
    const listingPhotos = ref<ListingImage[]>([])
    const viewingPhotos = ref<string[]>([])
    const avatar = ref('')
    expose({ category, listingPhotos, viewingPhotos, avatar })
    return () =>
      h('form', [
        h(
          'div',
          { class: 'tabs' },
          PHOTO_CATEGORIES.map((c) =>
            h(
              'span',
              { class: 'tab', 'data-code': c.code, onClick: () => (category.value = c.code) },
              c.name,
            ),
          ),
        ),
        h('div', { class: 'listing' }, [
          h(addUpImg, {
            value: listingPhotos.value,
            imgType: category.value,
            hasDel: true,
            // The control receives and returns the photos of all categories, not just the tab on
            // show, so replacing the list loses none of the others.
            onImages: (list: ListingImage[]) => (listingPhotos.value = list),
          }),
        ]),
        h('div', { class: 'viewing' }, [
          h(UpImg, {
            value: viewingPhotos.value,
            count: 2,
            hasDel: true,
            onImages: (list: string[]) => (viewingPhotos.value = list),
          }),
        ]),
        h('div', { class: 'avatar' }, [
          h(singleUpImg, {
            value: avatar.value ? [avatar.value] : [],
            hasDel: true,
            // Brings both payloads down to one text: an upload gives the address itself, a
            // deletion gives a list, and an empty list becomes '', which is passed back down as no
            // photo.
            onImages: (value: string | string[]) =>
              (avatar.value = typeof value === 'string' ? value : (value[0] ?? '')),
          }),
        ]),
      ])
  },
})

/**
 * Declares plain values although DemoForm exposes refs, because Vue unwraps exposed refs when they
 * are read through `vm`.
 */
interface DemoState {
  listingPhotos: ListingImage[]
  viewingPhotos: string[]
  avatar: string
}

describe('uploaders in a demo form', () => {
  let kit: UploaderKit
  let form: VueWrapper

  beforeEach(async () => {
    kit = useUploaderKit()
    form = mount(DemoForm)
    // Lets the token requests made on mounting finish before a test picks a file.
    await flushPromises()
  })
  afterEach(() => kit.restore())

  const state = () => form.vm as unknown as DemoState
  // Cuts the image host off an address, leaving the upload key the test gave.
  const key = (url: string) => url.slice(settings.imgBaseUrl.length)

  // Stops once the uploads are pending, so each test decides in which order they finish.
  async function addIn(section: string, ...names: string[]): Promise<void> {
    kit.pick(...names.map((name) => pngFile(name)))
    await form.find(`.${section} [aria-label="添加图片"]`).trigger('click')
    await flushPromises()
  }

  it('each control fetches its own token', () => {
    expect(kit.tokenRequests).toBe(3)
  })

  it('files listing photos by category, moves the cover and deletes from a tab', async () => {
    await addIn('listing', 'sofa.png', 'tv.png')
    // The second file finishes first, so Ftv is placed ahead of Fsofa: the list follows the order
    // of completion, not of picking.
    await kit.pending[1].finish('Ftv')
    await kit.pending[0].finish('Fsofa')
    await form.find('.tab[data-code="2"]').trigger('click')
    await addIn('listing', 'bed.png')
    // Index 0 again, as finished uploads have left `pending`.
    await kit.pending[0].finish('Fbed')
    expect(form.findAll('.listing .add-up-img__photo')).toHaveLength(1)

    // The bed is first in its tab but third in the whole list, so the cover lands on it only if
    // the place in the whole list is used.
    await form.find('.listing .add-up-img__cover').trigger('click')
    expect(key(coverUrlOf(state().listingPhotos) ?? '')).toBe('Fbed')
    await form.find('.tab[data-code="1"]').trigger('click')
    // Moves the cover from another tab, which must also clear the bed's mark although that photo
    // is not on show.
    await form.findAll('.listing .add-up-img__cover')[0].trigger('click')
    expect(key(coverUrlOf(state().listingPhotos) ?? '')).toBe('Ftv')

    // Deletes Ftv, the cover. No remaining photo takes over the mark, hence the null address at
    // the end.
    await form.findAll('.listing [aria-label="删除"]')[0].trigger('click')
    await flushPromises()
    expect(state().listingPhotos.map((p) => `${p.image_type}:${key(p.image_url)}:${p.is_head}`)).toEqual([
      '1:Fsofa:0',
      '2:Fbed:0',
    ])
    expect(coverUrlOf(state().listingPhotos)).toBeNull()
  })

  it('holds the viewing photos to the count and the avatar to one photo', async () => {
    await addIn('viewing', 'a.png')
    await kit.pending[0].finish('Fa')
    await addIn('viewing', 'b.png')
    await kit.pending[0].finish('Fb')
    expect(state().viewingPhotos.map(key)).toEqual(['Fa', 'Fb'])
    // With two photos the count of 2 is reached and the add tile goes; the avatar loses its tile
    // after one.
    expect(form.find('.viewing [aria-label="添加图片"]').exists()).toBe(false)

    await addIn('avatar', 'me.png')
    await kit.pending[0].finish('Fme')
    expect(key(state().avatar)).toBe('Fme')
    expect(form.find('.avatar [aria-label="添加图片"]').exists()).toBe(false)
    await form.find('.avatar [aria-label="删除"]').trigger('click')
    await flushPromises()
    expect(state().avatar).toBe('')
    expect(form.find('.avatar [aria-label="添加图片"]').exists()).toBe(true)
  })
})
