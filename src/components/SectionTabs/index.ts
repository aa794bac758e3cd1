export { default as SectionTabs } from './SectionTabs.vue'
export * from './types'
export * from './sectionTracker'
export * from './useSectionTabs'
