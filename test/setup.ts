// Every unit test starts from empty storage and with no reply kept from an earlier test.
import { beforeEach, vi } from 'vitest'
import { forgetVisitReplies } from '@/shell/visitCache'

beforeEach(() => {
  localStorage.clear()
  forgetVisitReplies()
})

// A page's first mount imports and compiles it, which on a busy machine takes longer than
// vi.waitFor's one second: waits get four seconds unless a test names its own.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 4000, ...options },
  )) as typeof vi.waitFor
