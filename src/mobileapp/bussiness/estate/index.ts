// Estates: the lookup the estate pickers call and the suggestion they hand back.
export * from './api'
export * from './suggestion'
