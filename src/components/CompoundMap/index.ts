export { default as CompoundMap } from './CompoundMap.vue'
export * from './compoundMap'
export * from './useCategorySearch'
