/*
 * Runs the shop's filter tables through the real filter engine and compares the queries that would
 * be sent and the labels left on the tabs. Each case is a list of taps written as short strings,
 * which `drive` turns into engine calls. The second-hand and rental bars share this driver and the
 * starting labels, so the rental cases cover only where that bar differs.
 */
import { FilterEngine, type FilterQuery, type FilterTable } from '@/components/FilterBar'
import { SHOP_ER_FILTERS, SHOP_RENT_FILTERS } from './filterTables'

/**
 * A thumb on a shop bar: "price" opens a tab; "price:50万元以下" taps an option; "price:重置" and
 * "price:确定" the footer; "price:100~200" types both bounds and confirms them ("100~" the lower
 * alone); "mask" closes the open panel.
 */
function drive(table: FilterTable, taps: string[]) {
  const engine = new FilterEngine(table)
  const sent: FilterQuery[] = []
  for (const tap of taps) {
    // Tested before the split, because 'mask' has no colon and would otherwise be opened as a tab.
    if (tap === 'mask') {
      engine.dismiss()
      continue
    }
    const [key, arg] = tap.split(':')
    if (arg === undefined) {
      engine.openTab(key)
      continue
    }
    let outcome
    if (arg === '重置') outcome = engine.reset(key)
    else if (arg === '确定') outcome = engine.confirm(key)
    else if (arg.includes('~')) {
      // '100~' splits into '100' and an empty string, so a missing upper bound reaches the engine
      // as empty text.
      const [low, top] = arg.split('~')
      outcome = engine.chooseCustom(key, low, top)
    } else {
      const at = engine.sections(key)[0].options.find(({ option }) => option.label === arg)
      // A mistyped label stops the test here; without this the tap would be lost and the case
      // would fail later with a less telling difference.
      if (!at) throw new Error(`no option ${arg} in ${key}`)
      outcome = engine.choose(key, at.index)
    }
    // Only an outcome of 'apply' counts as a request. The query is copied, so later taps cannot
    // change what was already recorded.
    if (outcome === 'apply') sent.push({ ...engine.query })
  }
  return { sent, labels: { ...engine.labels } }
}

/**
 * The tab names before any choice. Each case lists only the labels that differ and is spread over
 * these, so an empty `labels` means that all four read as at the start.
 */
const START = { price: '价格', rooms: '户型', area: '面积', floor: '楼层' }

describe('the shop filter bars', () => {
  // A room choice first applies the panel's `before` record, then the option. '五室以上' thus goes
  // from empty bounds and a null count to `shiLow` 5, an empty `shiTop`, and no `shi`, since UNSET
  // removes it. Tapping it again applies `before` and takes `shi` out, which leaves the two empty
  // bounds. In the first "重置" case the mask closes the panel before "确定", so the area bounds of 50
  // and 90 are still sent with the floor panel.
  it.each([
    {
      name: '"确定" without typing sends the empty record and keeps the label',
      taps: ['price', 'price:确定'],
      sent: [{}],
      labels: {},
    },
    {
      name: 'typed bounds send their texts and name the tab by the range',
      taps: ['price', 'price:100~200'],
      sent: [{ priceLow: '100', priceTop: '200' }],
      labels: { price: '100-200' },
    },
    {
      name: 'a lower bound alone keeps the label',
      taps: ['price', 'price:100~'],
      sent: [{ priceLow: '100', priceTop: '' }],
      labels: {},
    },
    {
      name: 'a price option sends its bounds; "500万以上" leaves the top out',
      taps: ['price', 'price:500万以上'],
      sent: [{ priceLow: 500 }],
      labels: { price: '500万以上' },
    },
    {
      name: '"五室以上" sends shiLow 5 with an empty top and no exact count',
      taps: ['rooms', 'rooms:五室以上'],
      sent: [{ shiLow: 5, shiTop: '' }],
      labels: { rooms: '五居上' },
    },
    {
      name: 'tapping the chosen room option again takes it back',
      taps: ['rooms', 'rooms:五室以上', 'rooms', 'rooms:五室以上'],
      sent: [
        { shiLow: 5, shiTop: '' },
        { shiLow: '', shiTop: '' },
      ],
      labels: {},
    },
    {
      name: '"300m²以上" sends no upper area',
      taps: ['area', 'area:300m²以上'],
      sent: [{ buildAreaLow: 300 }],
      labels: { area: '300m²以上' },
    },
    {
      name: 'choices of two panels go together',
      taps: ['rooms', 'rooms:两室', 'area', 'area:50-90m²'],
      sent: [
        { shiLow: '', shiTop: '', shi: 2 },
        { shiLow: '', shiTop: '', shi: 2, buildAreaLow: 50, buildAreaTop: 90 },
      ],
      labels: { rooms: '两室', area: '50-90m²' },
    },
    {
      name: '"重置" sends nothing until the next "确定"',
      taps: ['area', 'area:50-90m²', 'area', 'area:重置', 'mask', 'floor', 'floor:确定'],
      sent: [
        { buildAreaLow: 50, buildAreaTop: 90 },
        { buildAreaLow: 50, buildAreaTop: 90 },
      ],
      labels: { area: '50-90m²' },
    },
    {
      name: '"重置" then "确定" sends the reset bounds',
      taps: ['area', 'area:50-90m²', 'area', 'area:重置', 'area:确定'],
      sent: [
        { buildAreaLow: 50, buildAreaTop: 90 },
        { buildAreaLow: null, buildAreaTop: null },
      ],
      labels: {},
    },
    {
      name: 'the floor options and the floor "不限" of the second-hand bar',
      taps: ['floor', 'floor:顶层', 'floor', 'floor:不限'],
      sent: [
        { loucengLow: '', loucengTop: '', louceng: 0 },
        { loucengLow: '', loucengTop: '' },
      ],
      labels: {},
    },
    {
      name: 'typed floors drop the floor option',
      taps: ['floor', 'floor:一层', 'floor', 'floor:3~9'],
      sent: [
        { loucengLow: '', loucengTop: '', louceng: 1 },
        { loucengLow: '3', loucengTop: '9', louceng: null },
      ],
      labels: { floor: '3-9' },
    },
  ])('second-hand: $name', ({ taps, sent, labels }) => {
    const result = drive(SHOP_ER_FILTERS, taps)
    // `toEqual` treats an undefined key like an absent one but tells null from both, so a null
    // `louceng` has to be listed in the expected query.
    expect(result.sent).toEqual(sent)
    expect(result.labels).toEqual({ ...START, ...labels })
  })

  // The same floor tap that leaves `louceng` out on the second-hand bar sends it as null here,
  // because each table passes its own value for "不限".
  it.each([
    {
      name: '"5000元以上" sends priceLow 5000 and no top',
      taps: ['price', 'price:5000元以上'],
      sent: [{ priceLow: 5000 }],
      labels: { price: '5000元以上' },
    },
    {
      name: 'the floor "不限" sends louceng null',
      taps: ['floor', 'floor:不限'],
      sent: [{ loucengLow: '', loucengTop: '', louceng: null }],
      labels: {},
    },
  ])('rental: $name', ({ taps, sent, labels }) => {
    const result = drive(SHOP_RENT_FILTERS, taps)
    expect(result.sent).toEqual(sent)
    expect(result.labels).toEqual({ ...START, ...labels })
  })

  it.each([
    [SHOP_ER_FILTERS, '价格区间(万)', '50万元以下'],
    [SHOP_RENT_FILTERS, '价格区间(元/月)', '500元以下'],
  ])('the price panel reads %#: %s', (table, title, second) => {
    const price = table.panels[0]
    // The check of `kind` narrows the panel type so that `title` and `options` can be read; for
    // another kind the result is false and the comparison fails.
    expect(price.kind === 'choice' && [price.title, price.options[1].label]).toEqual([title, second])
  })
})
