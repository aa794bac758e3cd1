// The cover's local copy waits until the page is drawn, and a page closed before then starts none
// (its copy would be kept by the page below it).
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { CoverMedia } from './cardImage'
import { listingShareSubject } from './links'
import { useShareSheet } from './useShareSheet'

/**
 * Tasks handed to `afterPaint` wait here until the test runs them, which lets it choose whether
 * the page closes before or after its paint.
 */
const painted: (() => void)[] = []
vi.mock('@/platform/idle', () => ({ afterPaint: (task: () => void) => void painted.push(task) }))

const subject = listingShareSubject(
  'secondHand',
  { id: 41, fyId: 7, title: '两居', headImg: 'http://img.test/a.jpg' },
  3,
)

function pageWithSheet() {
  const asked: string[] = []
  const media: CoverMedia = {
    getImageInfo: async (src) => {
      asked.push(src)
      return { path: `local:${src}`, width: 500, height: 500 }
    },
    getFileSize: async () => 100,
    compressImage: async () => ({ tempFilePath: 'blob:small' }),
  }
  const Page = defineComponent({
    setup() {
      const share = useShareSheet({
        // Never settles, so the city lookup cannot affect the result.
        lookUpCityCode: () => new Promise(() => undefined),
        media,
        android: false,
      })
      share.setSubject(subject)
      return () => h('div')
    },
  })
  return { page: mount(Page), asked }
}

beforeEach(() => void painted.splice(0))

describe('the cover copy', () => {
  // The queued tasks are run in both cases. Zero copies after an unmount therefore has to come
  // from the sheet dropping its work, not from a paint that never happened.
  it.each([
    { closedFirst: false, copies: 1 },
    { closedFirst: true, copies: 0 },
  ])('page closed before its paint: $closedFirst, copies asked: $copies', async ({ closedFirst, copies }) => {
    const { page, asked } = pageWithSheet()
    if (closedFirst) page.unmount()
    // `splice(0)` empties the queue while handing over its tasks, so none runs twice.
    for (const task of painted.splice(0)) task()
    await Promise.resolve()
    expect(asked).toHaveLength(copies)
  })
})
