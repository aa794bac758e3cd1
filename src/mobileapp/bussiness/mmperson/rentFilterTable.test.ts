/*
 * Each case plays a list of taps on the own rental bar, then compares the queries sent and the tab
 * labels left at the end. Expected queries are written as differences from `START`, and labels as
 * differences from `LABELS`, so a case names only what its taps change. A last test pins the
 * table's structure, its panels shared with the library bar, and the record before the first tap.
 */
import { FilterEngine, type FilterQuery } from '@/components/FilterBar'
import { drive, type Tap } from '../../../../test/filterBar'
import { LIBRARY_RENT_FILTERS } from '../../companyHouse/rentFilterTable'
import { OWN_RENT_FILTERS, OWN_RENT_MORE_GROUPS } from './rentFilterTable'

/** The record as built: paging and the always-sent empties, and no claim field. */
const START = {
  pageNum: 1,
  pageSize: 10,
  loucengRatio: '',
  rentType: '',
  towards: '',
  orderColSearch: '',
  keyword: '',
  zhuangxiu: '',
}
/**
 * The tab texts with nothing chosen.
 */
const LABELS = { area: '区域', price: '租金', rooms: '户型', more: '更多', sort: '排序' }

/** What "重置" writes over the record. */
const RESET = {
  status: '',
  isOrderRefresh: '',
  yzStatus: '',
  loucengRatio: '',
  towards: '',
  zhuangxiu: '',
  type: '',
  key: '',
  subwayHouse: '',
}

describe('the own rental bar', () => {
  // A tap names a panel, then an option after the colon, with its group before a slash where there
  // is one. `sent` holds one query for each search, in order: a price or sort choice searches at
  // once, while choices in the more panel wait for 确定. Taking a choice back writes an empty text,
  // so `status: ''` is sent and not left out. The area bounds differ on 重置: they are unset and
  // vanish from the query, which is why `RESET` does not list them.
  const cases: Record<string, { taps: Tap[]; sent: FilterQuery[]; labels?: Record<string, string> }> = {
    'the first search carries no claim field': {
      taps: ['price', 'price:500元以下'],
      sent: [{ ...START, priceLow: 0, priceTop: 500 }],
      labels: { price: '500元以下' },
    },
    '"下架" then "上架" leave one choice, status 1': {
      taps: ['more', 'more:上架状态/下架', 'more:上架状态/上架', 'more:确定'],
      sent: [{ ...START, status: 1 }],
      labels: { more: '多选' },
    },
    '"上架" taken back empties status and reads "更多"': {
      taps: ['more', 'more:上架状态/上架', 'more:上架状态/上架', 'more:确定'],
      sent: [{ ...START, status: '' }],
    },
    '"否" of 预约刷新 sends 0 and reads "多选"': {
      taps: ['more', 'more:预约刷新/否', 'more:确定'],
      sent: [{ ...START, isOrderRefresh: 0 }],
      labels: { more: '多选' },
    },
    '"个人房源" sends yzStatus 0': {
      taps: ['more', 'more:房源类型/个人房源', 'more:确定'],
      sent: [{ ...START, yzStatus: 0 }],
      labels: { more: '多选' },
    },
    '"上架" and "企业房源", "企业房源" taken back, keep "多选"': {
      taps: ['more', 'more:上架状态/上架', 'more:房源类型/企业房源', 'more:房源类型/企业房源', 'more:确定'],
      sent: [{ ...START, status: 1, yzStatus: '' }],
      labels: { more: '多选' },
    },
    'both taken back read "更多"': {
      taps: [
        'more',
        'more:上架状态/上架',
        'more:房源类型/企业房源',
        'more:房源类型/企业房源',
        'more:上架状态/上架',
        'more:确定',
      ],
      sent: [{ ...START, status: '', yzStatus: '' }],
    },
    'a floor band then "重置" and "确定" sends loucengRatio empty': {
      taps: ['more', 'more:楼层/高楼层', 'more:重置', 'more:确定'],
      sent: [{ ...START, ...RESET }],
    },
    '"重置" unsets both area bounds': {
      taps: ['more', 'more:建筑面积/90-120m²', 'more:确定', 'more', 'more:重置', 'more:确定'],
      sent: [
        { ...START, buildAreaLow: 90, buildAreaTop: 120 },
        { ...START, ...RESET },
      ],
    },
    '"300m²以上" sends 300 to 1000': {
      taps: ['more', 'more:建筑面积/300m²以上', 'more:确定'],
      sent: [{ ...START, buildAreaLow: 300, buildAreaTop: 1000 }],
      labels: { more: '多选' },
    },
    '"最近认领" sends both sort fields empty': {
      taps: ['sort', 'sort:最近认领'],
      sent: [{ ...START, orderColSearch: '', orderSearch: '' }],
      labels: { sort: '最近认领' },
    },
    '"最近上架" sends 最新发布 desc': {
      taps: ['sort', 'sort:最近上架'],
      sent: [{ ...START, orderColSearch: '最新发布', orderSearch: 'desc' }],
      labels: { sort: '最近上架' },
    },
    '"租金从低到高" sends 价格 asc': {
      taps: ['sort', 'sort:租金从低到高'],
      sent: [{ ...START, orderColSearch: '价格', orderSearch: 'asc' }],
      labels: { sort: '租金从低到高' },
    },
    'a rental kind and rooms, as in the library bar': {
      taps: ['rooms', 'rooms:合租/两室'],
      sent: [{ ...START, rentType: '合租', shi: 2, shiLow: '' }],
      labels: { rooms: '合租' },
    },
  }

  it.each(Object.entries(cases))('%s', (_name, { taps, sent, labels }) => {
    const run = drive(OWN_RENT_FILTERS, taps)
    // The whole list is compared, so a search too many, such as one sent on 重置 before 确定, fails
    // the case too.
    expect(run.sent).toEqual(sent)
    // A case without `labels` spreads nothing and so expects all five resting texts. That is how
    // the cases with choices taken back prove that the tab reads 更多 again.
    expect(run.engine.labels).toEqual({ ...LABELS, ...labels })
  })

  it('has the seven more groups in order, the seven sorts, and the library bar’s first three panels', () => {
    expect(OWN_RENT_MORE_GROUPS.map((g) => g.title)).toEqual([
      '上架状态',
      '预约刷新',
      '房源类型',
      '楼层',
      '建筑面积',
      '朝向',
      '装修',
    ])
    // Keys and heights are written out here because the comparison with the library bar below
    // would still pass if both bars changed together.
    expect(OWN_RENT_FILTERS.panels.map((p) => [p.key, p.height])).toEqual([
      ['area', 440],
      ['price', 400],
      ['rooms', 400],
      ['more', 'window'],
      ['sort', 360],
    ])
    expect(OWN_RENT_FILTERS.panels.slice(0, 3)).toEqual(LIBRARY_RENT_FILTERS.panels.slice(0, 3))
    // An engine that has had no taps shows the starting record itself. A `claimStatus` value left
    // over from the library bar's record would fail here.
    expect(new FilterEngine(OWN_RENT_FILTERS).query).toEqual(START)
  })
})
