// The latest list a control handed back, as JSON for the test to read, with the number of hand-backs.
import { h, type VNode } from 'vue'

export function renderHandBack(list: readonly unknown[], handBacks: number): VNode {
  return h(
    'output',
    { class: 'harness__images', 'aria-label': 'images', 'data-hand-backs': String(handBacks) },
    JSON.stringify(list),
  )
}
