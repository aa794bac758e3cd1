// What the platform bundle of the browser tests exposes (see platformBundle.ts).
export * as media from '../src/platform/media'
export * as cloudUpload from '../src/platform/cloudUpload'
