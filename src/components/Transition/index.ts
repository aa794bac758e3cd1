// A page that imports this control names it locally (ChoiceTransition): a template tag <Transition>
// is Vue's own animation wrapper.
export { default as Transition } from './Transition.vue'
export { default as ChoiceGrid } from './ChoiceGrid.vue'
export * from './types'
