// Sharing of listings, shops, projects and articles: share codes, links, reports and the sheet's shares.
export * from './types'
export * from './links'
export * from './cityCode'
export * from './counter'
export * from './cardImage'
export * from './useShareSheet'
