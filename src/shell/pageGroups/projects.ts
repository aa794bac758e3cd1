// The project list and the project it opens, in one chunk: the list's first open brings the detail
// with it, so the tap on a card fetches no code.
export { default as ProjectListPage } from '@/pages/build/index.vue'
export { default as ProjectDetailPage } from '@/house/houseDetail/index.vue'
