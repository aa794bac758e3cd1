/*
 * Checks the city list and both district-tree paths through a server built once for the suite,
 * then the fixture trees themselves. Tree replies are compared with the fixtures wrapped by the
 * same ok the routes use, so envelope and data must both match. The consistency test at the end
 * sends no request and reads the fixtures directly.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { districtTrees } from '../fixtures/districts'
import { buildServer } from '../server'
import { call } from '../testing'
import type { CityEntry, DistrictTree } from '../types'

describe('cities and district trees', () => {
  let app: FastifyInstance

  beforeAll(async () => {
    app = await buildServer()
  })
  afterAll(() => app.close())

  it('lists the cities with their share-site codes', async () => {
    const reply = await call<CityEntry[]>(app, '/sysapp/city/list')
    expect(reply).toMatchObject({ code: 200, msg: '成功' })
    expect(reply.data.slice(0, 3)).toEqual([
      { id: 1, name: '石家庄', code: 'sjz' },
      { id: 2, name: '沧州', code: 'cz' },
      { id: 3, name: '承德', code: 'cd' },
    ])
    for (const city of reply.data) expect(city.code).toMatch(/^[a-z]+$/)
  })

  const apis = ['/mobile/dict/xzqDistrictTree', '/sysapp/xzq/xzqDistrictTree']

  it.each(apis.flatMap((url) => [1, 2, 3].map((cityId) => ({ url, cityId }))))(
    '$url gives the tree of city $cityId',
    async ({ url, cityId }) => {
      const reply = await call<DistrictTree>(app, url, { cityId })
      expect(reply).toEqual(ok(districtTrees[cityId]))
      expect(reply.data.length).toBeGreaterThanOrEqual(3)
    },
  )

  // An id that has no tree, an absent id and a text that is no number all end in the route's empty
  // list: a success envelope without districts, not an error.
  it.each(apis.flatMap((url) => [{ cityId: 99 }, {}, { cityId: 'abc' }].map((body) => ({ url, body }))))(
    '$url gives no districts for $body',
    async ({ url, body }) => {
      expect(await call(app, url, body)).toEqual(ok([]))
    },
  )

  it('takes the city id as digits too', async () => {
    expect(await call(app, '/sysapp/xzq/xzqDistrictTree', { cityId: '2' })).toEqual(ok(districtTrees[2]))
  })

  it('keeps every tree consistent: areas name their district, ids are unique', () => {
    // One set serves all the trees, districts and areas alike, so an area may not reuse a
    // district's id even in another city.
    const ids = new Set<number>()
    for (const tree of Object.values(districtTrees))
      for (const district of tree) {
        expect(district.districtList.length).toBeGreaterThanOrEqual(3)
        for (const area of district.districtList) expect(area.xzqId).toBe(district.id)
        for (const id of [district.id, ...district.districtList.map((a) => a.id)]) {
          expect(ids.has(id)).toBe(false)
          ids.add(id)
        }
      }
  })
})
