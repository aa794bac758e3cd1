/*
 * Mounts the share sheet already open and checks which entries each form offers, what a tap
 * reports, and how the sheet asks to be closed. Choices leave through `select` and closing through
 * `update:show`; the host owns `show`, so the tests read the emitted events and do not wait for
 * the sheet to vanish.
 */
import { mount } from '@vue/test-utils'
import ShareSheet from './ShareSheet.vue'
import type { ShareSheetVariant } from './types'

function mountSheet(props: { variant?: ShareSheetVariant; linkReady?: boolean } = {}) {
  // The given props are spread last, so a test can override `linkReady`, which is on here although
  // the component's own default is false.
  return mount(ShareSheet, { props: { show: true, linkReady: true, ...props } })
}

type Sheet = ReturnType<typeof mountSheet>

const labels = (sheet: Sheet) => sheet.findAll('[role=menuitem]').map((entry) => entry.text())
const entry = (sheet: Sheet, name: string) => sheet.find(`[data-entry=${name}]`)
/**
 * Each emission is recorded as an argument list; this takes the first argument, and gives an empty
 * list when nothing was emitted.
 */
const selected = (sheet: Sheet) => (sheet.emitted('select') ?? []).map(([value]) => value)

describe('ShareSheet', () => {
  it.each([
    { variant: 'list' as const, entries: ['海报', '朋友圈', '微信好友', '复制链接'], cancel: false },
    { variant: 'detail' as const, entries: ['朋友圈', '微信好友', '复制链接'], cancel: true },
  ])('the $variant form offers $entries, with a cancel button: $cancel', ({ variant, entries, cancel }) => {
    const sheet = mountSheet({ variant })
    expect(labels(sheet)).toEqual(entries)
    expect(sheet.find('.share-sheet__cancel').exists()).toBe(cancel)
  })

  it('reports the tapped entry', async () => {
    const sheet = mountSheet({ variant: 'list' })
    for (const name of ['poster', 'timeline', 'chat', 'copy']) await entry(sheet, name).trigger('click')
    expect(selected(sheet)).toEqual(['poster', 'timeline', 'chat', 'copy'])
  })

  it('without a link the link entries are unavailable; "海报" still works', async () => {
    const sheet = mountSheet({ variant: 'list', linkReady: false })
    for (const name of ['timeline', 'chat', 'copy']) {
      expect(entry(sheet, name).attributes('aria-disabled')).toBe('true')
      // The tap is sent despite `aria-disabled`, which by itself blocks no click, so the component
      // has to drop it.
      await entry(sheet, name).trigger('click')
    }
    expect(selected(sheet)).toEqual([])
    await entry(sheet, 'poster').trigger('click')
    expect(selected(sheet)).toEqual(['poster'])
  })

  it('"取消" closes the sheet', async () => {
    const sheet = mountSheet({ variant: 'detail' })
    await sheet.find('.share-sheet__cancel').trigger('click')
    expect(selected(sheet)).toEqual(['cancel'])
    expect(sheet.emitted('update:show')).toEqual([[false]])
  })

  it('a tap on the dim background closes it without a choice', async () => {
    const sheet = mountSheet()
    await sheet.find('.van-overlay').trigger('click')
    // Closing by the background emits no `select`, unlike "取消", which reports `cancel` as well.
    expect(sheet.emitted('update:show')).toEqual([[false]])
    expect(selected(sheet)).toEqual([])
  })
})
