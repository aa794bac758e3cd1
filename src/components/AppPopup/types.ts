import type { PropType } from 'vue'

export const appPopupProps = {
  /** What the back key does instead of a plain hide, for a popup whose own cancel does more. */
  cancel: Function as PropType<() => void>,
}
