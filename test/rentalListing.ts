// Sample rental records for tests: what the rental entry form sends, and a complete own rental
// listing as the detail request returns it. The stand-in's tests send the same entry.
import type { RentalEntry, RentalListing } from '@/mobileapp/bussiness/listing/records'
import { SAMPLE_CLAIM_STATE } from './listing'

export function sampleRentalEntry(overrides: Partial<RentalEntry> = {}): RentalEntry {
  return {
    xqId: 301,
    rentType: '整租',
    zuodong: '3',
    danyuan: '2',
    fangjian: '1602',
    louceng: '16',
    loucengTop: '26',
    shi: 2,
    ting: 1,
    wei: 1,
    chu: 1,
    tai: 1,
    price: '2800',
    depositWay: '押一付三',
    buildArea: '86.5',
    towards: '1',
    lookDate: '随时看房',
    zhuangxiu: '2',
    ti: '2',
    hu: '4',
    purpose: '1',
    huxingjiegou: '高层',
    peitao: JSON.stringify(['床', '空调']),
    title: '万达华府 精装两居 拎包入住',
    description: '家电齐全，随时看房',
    hexinmaidian: '近地铁',
    traffic: '地铁1号线',
    introduce: null,
    tags: '近地铁,精装修',
    images: JSON.stringify([
      { is_head: 1, image_url: 'http://127.0.0.1/img/a.jpg', image_type: '1' },
      { is_head: 0, image_url: 'http://127.0.0.1/img/b.jpg', image_type: '2' },
      { is_head: 0, image_url: 'http://127.0.0.1/img/c.jpg', image_type: '3' },
      { is_head: 0, image_url: 'http://127.0.0.1/img/d.jpg', image_type: '4' },
    ]),
    headImg: 'http://127.0.0.1/img/a.jpg',
    ...overrides,
  }
}

export function sampleRental(overrides: Partial<RentalListing> = {}): RentalListing {
  return { ...sampleRentalEntry(), id: 1501, fyId: 7501, ...SAMPLE_CLAIM_STATE, ...overrides }
}
