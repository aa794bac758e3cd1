// A drop-down panel that opens under a page's head: where it begins (the head's bottom) and how tall
// its mask is (the rest of the window). Measured a moment after the page is drawn, and again whenever
// the page asks, as the screen then stands.
import { onBeforeUnmount, onMounted, ref } from 'vue'

/** The wait after mounting, for the head's fonts and pictures to settle. */
const SETTLE_MS = 200

export function usePanelBelow() {
  const head = ref<HTMLElement | null>(null)
  const allH = ref(0)
  const maskHeight = ref(0)

  function measure(): void {
    allH.value = Math.round(head.value?.getBoundingClientRect().bottom ?? 0)
    maskHeight.value = Math.max(0, window.innerHeight - allH.value)
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => (timer = setTimeout(measure, SETTLE_MS)))
  // A page closed within the wait has nothing left to measure.
  onBeforeUnmount(() => clearTimeout(timer))

  return { head, allH, maskHeight, measure }
}
