// The agent's own sale and rental lists and the listings they open, in one chunk: they draw with the
// same list and detail, so the list's first open brings the detail with it and a tap on a row
// fetches no code.
export { default as OwnListingsPage } from '@/mobileapp/bussiness/mmperson.vue'
export { default as ListingDetailPage } from '@/mobileapp/bussiness/houseDetail/index.vue'
export { default as OwnRentalsPage } from '@/mobileapp/zlperson/zlperson.vue'
export { default as RentalDetailPage } from '@/mobileapp/zlperson/zlDetail/index.vue'
