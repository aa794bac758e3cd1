/*
 * Runs every call of a factory-built listing API against an HTTP backend that records requests,
 * and checks method, address and body under both path prefixes. Each of these tests starts with an
 * empty record, makes one call and reads what was recorded. A second group checks how the replies
 * of a claim lookup become an id or null.
 */
import { useHttpBackend, type HttpSendRequest } from '@/platform/http'
import { settings } from '@/shell/settings'
import { claimIdOf, createListingApi, type ListingApi, type ListingFamilyPrefix } from './api'
import type { SecondHandListing } from './records'

let sent: HttpSendRequest[]

beforeEach(() => {
  sent = []
  useHttpBackend((request) => {
    sent.push(request)
    return Promise.resolve({ statusCode: 200, data: { code: 200, msg: '成功', data: null }, header: {} })
  })
})

afterEach(() => useHttpBackend(null))

type Api = ListingApi<SecondHandListing, Partial<SecondHandListing>>

/**
 * Each row holds the action, which is also the last part of the path, the call, and the body
 * expected to be sent, written out a second time so that a dropped or renamed field shows.
 */
const calls: [string, (api: Api) => Promise<unknown>, unknown][] = [
  [
    'personAdd',
    (api) => api.personAdd({ title: '南北通透', cityId: 1, companyId: 2 }),
    { title: '南北通透', cityId: 1, companyId: 2 },
  ],
  [
    'update',
    (api) => api.update({ fyId: 9, images: '[]', headImg: null, id: 9, cityId: 1, companyId: 2 }),
    { fyId: 9, images: '[]', headImg: null, id: 9, cityId: 1, companyId: 2 },
  ],
  ['detail', (api) => api.detail({ id: 5 }), { id: 5 }],
  [
    'page',
    (api) => api.page({ pageNum: 1, pageSize: 10, cityId: 1, companyId: 2 }),
    { pageNum: 1, pageSize: 10, cityId: 1, companyId: 2 },
  ],
  ['upstatus', (api) => api.upstatus({ id: 5, fyId: 9, status: 1 }), { id: 5, fyId: 9, status: 1 }],
  ['refresh', (api) => api.refresh({ id: 5, fyId: 9 }), { id: 5, fyId: 9 }],
  ['delete', (api) => api.delete({ id: 5, fyId: 9 }), { id: 5, fyId: 9 }],
  ['getClaimIdByFyId', (api) => api.getClaimIdByFyId({ fyId: 9 }), { fyId: 9 }],
  ['add', (api) => api.add({ fyId: 9, title: '精装两居' }), { fyId: 9, title: '精装两居' }],
  [
    'agentstore',
    (api) => api.agentstore({ pageNum: 1, pageSize: 10, userId: 3, companyId: 2, cityId: 1 }),
    { pageNum: 1, pageSize: 10, userId: 3, companyId: 2, cityId: 1 },
  ],
  ['agentdetail', (api) => api.agentdetail({ id: 5, claimUserId: 3 }), { id: 5, claimUserId: 3 }],
]

// The factory is tested directly, so the rental prefix expects sysapp/zlperson/personAdd here,
// while RentalListingApi replaces that one call with sysapp/zulin/add.
describe.each<ListingFamilyPrefix>(['sysapp/mmperson', 'sysapp/zlperson'])('the %s family', (prefix) => {
  const api = createListingApi<SecondHandListing>(prefix)

  it.each(calls)('%s posts its body to its path on the mobile-agent API', async (action, call, body) => {
    await call(api)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toBe(`${settings.mobileUrl}${prefix}/${action}`)
    expect(sent[0].data).toEqual(body)
  })
})

describe('claimIdOf', () => {
  // The text "12" becomes the number 12; 0 is an integer but fails the test for above zero, and
  // "abc" turns into NaN, which is no integer.
  it.each([
    [12, 12],
    ['12', 12],
    ['', null],
    [null, null],
    [undefined, null],
    [0, null],
    ['abc', null],
  ])('reads %j as %j', (data, id) => {
    expect(claimIdOf(data)).toBe(id)
  })
})
