/*
 * Follows a shop from the scanned code to the rows it opens: the scene gives a user id, the owner
 * record gives the ids, the ids close each page request, and comparing them with the agent decides
 * which detail a row leads to. The functions are called directly, so nothing here is requested.
 */
import { isOwnShop, rowTarget, sceneUserId, shopIdsOf, shopPageBody } from './shop'

describe('whose shop', () => {
  it.each([
    [encodeURIComponent('userId=123'), 123],
    ['userId=123', 123],
    [encodeURIComponent('u=45=x'), 45],
    ['userId=', null],
    ['123', null],
    [undefined, null],
  ])('the scene %s names user %s', (scene, id) => {
    // The piece after the first "=" is read: 'u=45=x' splits into u, 45 and x, giving 45.
    // 'userId=' leaves an empty piece, which holds no digits, and '123' has no second piece.
    expect(sceneUserId(scene)).toBe(id)
  })

  it('takes the ids of the owner record; a record without an id names no shop', () => {
    expect(shopIdsOf({ id: 101, companyId: 1, cityId: 1 })).toEqual({ userId: 101, companyId: 1, cityId: 1 })
    expect(shopIdsOf({})).toBeNull()
    expect(shopIdsOf(null)).toBeNull()
  })
})

describe('a shop page request', () => {
  it('sends every field of the bar, then the paging and the shop ids, which win over the bar', () => {
    const filter = { priceLow: '100', shi: null, userId: 7, pageNum: 9, buildAreaTop: '' }
    // The bar's userId 7 and pageNum 9 are overwritten by 101 and 2, while null and '' pass
    // through unfiltered.
    expect(
      shopPageBody(filter, { userId: 101, companyId: 1, cityId: 1 }, { pageNum: 2, pageSize: 10 }),
    ).toEqual({
      priceLow: '100',
      shi: null,
      buildAreaTop: '',
      pageNum: 2,
      pageSize: 10,
      userId: 101,
      companyId: 1,
      cityId: 1,
    })
  })
})

describe('what a row opens', () => {
  it.each([
    ['er', true, { url: '/mobileapp/bussiness/houseDetail/index', query: { id: '522', from: "'dirctor'" } }],
    ['rent', true, { url: '/mobileapp/zlperson/zlDetail/index', query: { id: '522', from: "''director" } }],
    ['er', false, { url: '/mobileapp/bussiness/director/erDetail', query: { id: '522' } }],
    ['rent', false, { url: '/mobileapp/bussiness/director/rentDetail', query: { id: '522' } }],
  ] as const)('a %s row of the own shop (%s) opens %j', (tab, own, target) => {
    expect(rowTarget(tab, { id: 522 }, own)).toEqual(target)
  })

  it.each([
    [{ userId: 101, companyId: 1, cityId: 1 }, 101, true],
    [{ userId: 103, companyId: 1, cityId: 1 }, 101, false],
    [{ userId: 103, companyId: 1, cityId: 1 }, undefined, false],
    [null, 101, false],
  ])('the shop %j seen by agent %s is its own: %s', (ids, agentId, own) => {
    // An undefined agent id never matches, so a signed-out viewer gets the visitor's details.
    expect(isOwnShop(ids, agentId)).toBe(own)
  })
})
