// addUpImg under a row of category tabs, as the listing photo pages show it, bound as they bind it:
// every list it hands back becomes the list it is given.
import { defineComponent, h, ref, type VNode } from 'vue'
import { addUpImg, PHOTO_CATEGORIES, type ListingImage, type PhotoCategoryCode } from '@/components/addUpImg'
import { renderHandBack } from './handBack'

export default defineComponent({
  setup() {
    const photos = ref<ListingImage[]>([])
    const imgType = ref<PhotoCategoryCode>(PHOTO_CATEGORIES[0].code)
    const handBacks = ref(0)
    const onImages = (list: ListingImage[]): void => {
      photos.value = list
      handBacks.value++
    }
    const renderTabs = (): VNode =>
      h(
        'nav',
        { class: 'harness__tabs', role: 'tablist' },
        PHOTO_CATEGORIES.map((category) =>
          h(
            'button',
            {
              type: 'button',
              role: 'tab',
              'aria-selected': String(category.code === imgType.value),
              onClick: () => (imgType.value = category.code),
            },
            category.name,
          ),
        ),
      )
    return () =>
      h('main', { class: 'harness' }, [
        renderTabs(),
        h(addUpImg, { value: photos.value, imgType: imgType.value, hasDel: true, onImages }),
        renderHandBack(photos.value, handBacks.value),
      ])
  },
})
