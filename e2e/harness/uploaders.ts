// The uploader controls on a page of their own, for browser tests (bundled by uploaderHarnessBundle in
// ../platformBundle.ts). The test signs the page in and mounts one control; its latest hand-back is
// rendered beside it.
import { createApp } from 'vue'
import { storage } from '@/platform/storage'
import AddUpImgHarness from './AddUpImgHarness'
import UpImgHarness from './UpImgHarness'
import '@/styles/base.css'

export type HarnessControl = 'UpImg' | 'addUpImg'

export interface HarnessStart {
  control: HarnessControl
  /** The new-house API's sign-in token, kept where the app keeps it. */
  token: string
}

const HARNESSES = { UpImg: UpImgHarness, addUpImg: AddUpImgHarness } as const

/** Signs the page in and mounts the control; it asks for its upload token as it mounts. */
export function start({ control, token }: HarnessStart): void {
  storage.set('token', token)
  const host = document.getElementById('harness')
  if (!host) throw new Error('the harness page has no #harness element')
  createApp(HARNESSES[control]).mount(host)
}
