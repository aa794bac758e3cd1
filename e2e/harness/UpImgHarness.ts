// UpImg bound as a form page binds it: every list it hands back becomes the list it is given.
import { defineComponent, h, ref } from 'vue'
import { UpImg } from '@/components/UpImg'
import { renderHandBack } from './handBack'

export default defineComponent({
  setup() {
    const images = ref<string[]>([])
    const handBacks = ref(0)
    const onImages = (list: string[]): void => {
      images.value = list
      handBacks.value++
    }
    return () =>
      h('main', { class: 'harness' }, [
        h(UpImg, { value: images.value, hasDel: true, onImages }),
        renderHandBack(images.value, handBacks.value),
      ])
  },
})
