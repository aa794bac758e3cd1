/*
 * Tests the wheel that picks a room layout, and the two functions that turn a loaded layout into
 * text and into starting counts. The wheel tests show the popup through its prop, read the columns
 * from the document and compare the confirmed counts. The function tests need no mounting and
 * concentrate on incomplete or out-of-range input.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { layoutText, startingLayout } from './layout'
import RoomLayoutPicker from './RoomLayoutPicker.vue'

describe('RoomLayoutPicker', () => {
  const mountPicker = (start?: object) =>
    mount(RoomLayoutPicker, { props: { show: false, start }, attachTo: document.body })

  // Number and word columns alternate, so the five counts stand at the even indexes 0, 2, 4, 6 and
  // 8.
  const columns = () => [...document.querySelectorAll('.van-picker-column')]
  const confirm = () => (document.querySelector('.room-layout-picker__confirm') as HTMLElement).click()

  afterEach(() => (document.body.innerHTML = ''))

  it('offers ten columns: 1–9 室, 0–5 厅, 0–10 卫, 0–5 厨, 0–5 阳, under "请选择户型" and "确认"', async () => {
    const picker = mountPicker()
    await picker.setProps({ show: true })
    await nextTick()
    const texts = columns().map((c) =>
      [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent),
    )
    // Both ends are included: range(0, 5) has length 6 and runs from "0" to "5".
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
    expect(texts).toEqual([
      range(1, 9),
      ['室'],
      range(0, 5),
      ['厅'],
      range(0, 10),
      ['卫'],
      range(0, 5),
      ['厨'],
      range(0, 5),
      ['阳'],
    ])
    expect(document.querySelector('.room-layout-picker__title')?.textContent).toBe('请选择户型')
    expect(document.querySelector('.room-layout-picker__confirm')?.textContent).toBe('确认')
  })

  // The start gives ting as the text '2' and the event must carry the number 2, so loaded counts
  // are converted before they are handed back.
  it('unturned, it gives 1室0厅0卫0厨0阳 without a start, and the start counts with one', async () => {
    for (const [start, layout] of [
      [undefined, { shi: 1, ting: 0, wei: 0, chu: 0, tai: 0 }],
      [
        { shi: 3, ting: '2', wei: 10, chu: 1, tai: 1 },
        { shi: 3, ting: 2, wei: 10, chu: 1, tai: 1 },
      ],
    ] as const) {
      const picker = mountPicker(start)
      await picker.setProps({ show: true })
      await nextTick()
      confirm()
      expect(picker.emitted('confirm')).toEqual([[layout]])
      expect(picker.emitted('update:show')).toEqual([[false]])
      // The helpers search the whole document and confirm() takes the first button, so the first
      // picker has to be gone before the second round.
      picker.unmount()
    }
  })

  it('reads the turned wheel, and keeps its positions between openings', async () => {
    const picker = mountPicker()
    await picker.setProps({ show: true })
    await nextTick()
    const item = (column: number, text: string) =>
      [...columns()[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
        (i) => i.textContent === text,
      )
    // A missing entry is skipped silently by the optional call; the comparison at the end then
    // fails on the count. Index 4 is the 卫 column.
    item(0, '4')?.click()
    item(4, '2')?.click()
    await nextTick()
    confirm()
    // The picker only asks to be closed through update:show, so the test plays the host and
    // changes the prop itself.
    await picker.setProps({ show: false })
    await picker.setProps({ show: true })
    await nextTick()
    confirm()
    expect(picker.emitted('confirm')).toEqual([
      [{ shi: 4, ting: 0, wei: 2, chu: 0, tai: 0 }],
      [{ shi: 4, ting: 0, wei: 2, chu: 0, tai: 0 }],
    ])
  })
})

describe('layout text and start', () => {
  // A count of 0 is written out, as in 0厨, while an absent one is dropped with its word. An empty
  // shi gives an empty text even though the other counts are there.
  it.each([
    [{ shi: 3, ting: 2, wei: 1, chu: 1, tai: 1 }, '3室2厅1卫1厨1阳'],
    [{ shi: '2', ting: '1', wei: '1', chu: 0, tai: 0 }, '2室1厅1卫0厨0阳'],
    [{ shi: 2, ting: 1, wei: 1 }, '2室1厅1卫'],
    [{ shi: '', ting: 0, wei: 0, chu: 0, tai: 0 }, ''],
    [{}, ''],
  ])('%j reads %j', (layout, text) => {
    expect(layoutText(layout)).toBe(text)
  })

  // In the second case each count misses its column and falls back to the first entry: 0 is below
  // 1, 6 is above 5, '11' is above 10, '1.5' is not made of digits alone and null is no count.
  it.each([
    [
      { shi: 3, ting: 2, wei: 1, chu: 1, tai: 1 },
      { shi: 3, ting: 2, wei: 1, chu: 1, tai: 1 },
    ],
    [
      { shi: 0, ting: 6, wei: '11', chu: '1.5', tai: null },
      { shi: 1, ting: 0, wei: 0, chu: 0, tai: 0 },
    ],
    [undefined, { shi: 1, ting: 0, wei: 0, chu: 0, tai: 0 }],
  ])('the wheel for %j starts at %j', (loaded, start) => {
    expect(startingLayout(loaded)).toEqual(start)
  })
})
