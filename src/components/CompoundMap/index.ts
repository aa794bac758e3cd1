export { default as CompoundMap } from './CompoundMap.vue'
export { default as CategoryMap } from './CategoryMap.vue'
export * from './compoundMap'
export * from './useCategorySearch'
