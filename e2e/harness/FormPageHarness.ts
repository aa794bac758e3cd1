// A half-filled form page, as the entry forms hold one: a typed name, a picker row and a photo with its
// delete mark. The photo is drawn in the page itself, so no image host is asked for it.
import { defineComponent, h, ref } from 'vue'
import { BottomPicker } from '@/components/BottomPicker'
import { UpImg } from '@/components/UpImg'

const PHOTO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#2985ff"/></svg>',
  )

export default defineComponent({
  setup() {
    const name = ref('')
    const toward = ref('')
    const photos = ref<string[]>([PHOTO])
    return () =>
      h('main', { class: 'harness-form-page' }, [
        h('input', {
          'aria-label': '客户姓名',
          value: name.value,
          onInput: (event: Event) => (name.value = (event.target as HTMLInputElement).value),
        }),
        h(
          BottomPicker,
          {
            title: '朝向',
            valArr: ['东', '南', '西', '北'],
            value: toward.value,
            'onUpdate:value': (value: string) => (toward.value = value),
          },
          () => h('input', { 'aria-label': '朝向', readonly: true, value: toward.value }),
        ),
        h(UpImg, { value: photos.value, hasDel: true, onImages: (list: string[]) => (photos.value = list) }),
      ])
  },
})
