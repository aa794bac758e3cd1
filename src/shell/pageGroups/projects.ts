// The project list, the project it opens and that project's news, in one chunk: they draw with the
// same parts, so the list's first open brings the project with it and a tap on a card fetches no
// code.
export { default as ProjectListPage } from '@/pages/build/index.vue'
export { default as ProjectDetailPage } from '@/house/houseDetail/index.vue'
export { default as ProjectNewsPage } from '@/house/trends/index.vue'
