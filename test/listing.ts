// Sample second-hand records for tests: what an entry form writes, and a complete own listing as the
// detail request returns it. The stand-in's tests send the same entry.
import type { SecondHandEntry, SecondHandListing } from '@/mobileapp/bussiness/listing/records'

export function sampleEntry(overrides: Partial<SecondHandEntry> = {}): SecondHandEntry {
  return {
    xqId: 301,
    zuodong: '3',
    danyuan: '2',
    fangjian: '1602',
    louceng: '16',
    loucengTop: '26',
    shi: 3,
    ting: 2,
    wei: 1,
    chu: 1,
    tai: 1,
    price: '135.5',
    buildArea: '118.6',
    towards: '1',
    lookDate: '随时看房',
    ifKey: '1',
    zhuangxiu: '2',
    ti: '2',
    hu: '4',
    purpose: '1',
    huxingjiegou: '高层',
    jyBelong: '1',
    cqYear: '70年',
    title: '万达广场旁 南北通透三居',
    description: '业主诚心出售',
    hexinmaidian: '近学区，满五唯一',
    traffic: '地铁1号线',
    introduce: null,
    taxationJiexi: null,
    tags: '满五唯一,临地铁',
    images: JSON.stringify([
      { is_head: 1, image_url: 'http://127.0.0.1/img/a.jpg', image_type: '1' },
      { is_head: 0, image_url: 'http://127.0.0.1/img/b.jpg', image_type: '2' },
    ]),
    headImg: 'http://127.0.0.1/img/a.jpg',
    ...overrides,
  }
}

/** What a detail adds to an entry of either kind: a personal listing on the shelf, with no schedule. */
export const SAMPLE_CLAIM_STATE = {
  cityId: 1,
  companyId: 11,
  yzStatus: 0,
  status: 1,
  foId: '',
  hours: null,
  minutes: null,
  inputDate: '2024-03-02 10:00:00',
  xqName: '万达华府',
} as const satisfies Partial<SecondHandListing>

export function sampleListing(overrides: Partial<SecondHandListing> = {}): SecondHandListing {
  return { ...sampleEntry(), id: 501, fyId: 9001, ...SAMPLE_CLAIM_STATE, ...overrides }
}
