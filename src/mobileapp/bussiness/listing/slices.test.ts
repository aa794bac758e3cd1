import { storage } from '@/platform/storage'
import { agentScope, entryBody, photoSlice, saveSlice, sliceOf, updateBody } from './slices'
import { sampleListing } from './testListing'
import type { SecondHandSliceName } from './records'

const agent = { id: 7, username: '李娜', cityId: 1, companyId: 11, telephone: '13800000001' }

describe('update slices', () => {
  const listing = sampleListing()
  const scope = { cityId: 1, companyId: 11 }

  it.each<[SecondHandSliceName, Record<string, unknown>]>([
    [
      'basic',
      {
        xqId: 301,
        fyId: 9001,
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
      },
    ],
    [
      'house',
      {
        fyId: 9001,
        zhuangxiu: '2',
        ti: '2',
        hu: '4',
        purpose: '1',
        huxingjiegou: '高层',
        jyBelong: '1',
        cqYear: '70年',
      },
    ],
    [
      'texts',
      {
        fyId: 9001,
        title: '万达广场旁 南北通透三居',
        description: '业主诚心出售',
        hexinmaidian: '近学区，满五唯一',
        traffic: '地铁1号线',
        introduce: null,
        taxationJiexi: null,
        tags: '满五唯一,临地铁',
      },
    ],
    ['photos', { fyId: 9001, images: listing.images, headImg: 'http://127.0.0.1/img/a.jpg' }],
  ])('the %s slice sends its own fields, the library id as id, and the agent scope', (name, fields) => {
    expect(updateBody(sliceOf(listing, name), scope)).toEqual({
      ...fields,
      id: 9001,
      cityId: 1,
      companyId: 11,
    })
  })

  it('never sends the claim id or a field of another slice', () => {
    const body = updateBody(sliceOf(listing, 'photos'), scope)
    expect(body.id).toBe(listing.fyId)
    expect(Object.keys(body).sort()).toEqual(['cityId', 'companyId', 'fyId', 'headImg', 'id', 'images'])
  })

  it('saveSlice posts the update body with the stored agent read at sending', async () => {
    storage.set('curUserMM', agent)
    const update = vi.fn().mockResolvedValue({ code: 200, msg: '成功', data: null })
    await saveSlice(sliceOf(listing, 'house'), { update })
    storage.set('curUserMM', { ...agent, companyId: 12 })
    await saveSlice(sliceOf(listing, 'house'), { update })
    expect(update.mock.calls[0][0]).toMatchObject({ id: 9001, cityId: 1, companyId: 11, zhuangxiu: '2' })
    expect(update.mock.calls[1][0]).toMatchObject({ companyId: 12 })
  })
})

describe('agentScope', () => {
  it.each([
    ['a stored agent', agent, { cityId: 1, companyId: 11 }],
    ['an agent of no company', { ...agent, companyId: null }, { cityId: 1, companyId: null }],
    ['the empty record of a log-out', {}, { cityId: null, companyId: null }],
    ['nothing stored', undefined, { cityId: null, companyId: null }],
  ])('reads %s', (_case, stored, scope) => {
    if (stored !== undefined) storage.set('curUserMM', stored)
    expect(agentScope()).toEqual(scope)
  })
})

describe('photoSlice', () => {
  it('takes headImg from the first cover, or null without one', () => {
    const a = { is_head: 0, image_url: 'a', image_type: '1' }
    const b = { is_head: 1, image_url: 'b', image_type: '99' }
    const c = { is_head: 1, image_url: 'c', image_type: '99' }
    expect(photoSlice(9, [a, b, c])).toEqual({ fyId: 9, images: JSON.stringify([a, b, c]), headImg: 'b' })
    expect(photoSlice(9, [a]).headImg).toBeNull()
  })
})

describe('entryBody', () => {
  it('adds the agent scope to every form field', () => {
    storage.set('curUserMM', agent)
    const { id: _claim, fyId: _library, ...entry } = sampleListing({ cityId: 99, companyId: 99 })
    expect(entryBody(entry)).toEqual({ ...entry, cityId: 1, companyId: 11 })
  })
})
