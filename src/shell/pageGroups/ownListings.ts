// The own listing list and the listing it opens, in one chunk: the list's first open brings the
// detail with it, so the tap on a row fetches no code.
export { default as OwnListingsPage } from '@/mobileapp/bussiness/mmperson.vue'
export { default as ListingDetailPage } from '@/mobileapp/bussiness/houseDetail/index.vue'
