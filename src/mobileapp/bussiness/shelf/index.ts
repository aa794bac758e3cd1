// Shelf status, refresh quota and the scheduled refresh of own listings, for both listing families.
export * from './quota'
export * from './actions'
export * from './schedule'
