/*
 * Checks how a stored agent and a copied slice turn into the body that is posted. The first block
 * runs a sample listing through `sliceOf` and `updateBody`, then through `saveSlice` with a mocked
 * `update`. The later blocks cover the agent scope, the photos slice and the body of a new entry.
 * Tests that need an agent put it in storage first, because the scope is read from there when no
 * explicit one is passed.
 */
import { storage } from '@/platform/storage'
import { agentScope, entryBody, photoSlice, saveSlice, sliceOf, updateBody } from './slices'
import { sampleListing } from '@test/listing'
import type { SecondHandListing, SecondHandSliceName } from './records'

/**
 * Carries more than the scope needs, so the `agentScope` rows also show that name and telephone
 * stay out.
 */
const agent = { id: 7, username: '李娜', cityId: 1, companyId: 11, telephone: '13800000001' }

describe('update slices', () => {
  const listing = sampleListing()
  const scope = { cityId: 1, companyId: 11 }

  it.each<[SecondHandSliceName, string]>([
    [
      'basic',
      'xqId fyId zuodong danyuan fangjian louceng loucengTop shi ting wei chu tai price buildArea towards lookDate ifKey',
    ],
    ['house', 'fyId zhuangxiu ti hu purpose huxingjiegou jyBelong cqYear'],
    ['texts', 'fyId title description hexinmaidian traffic introduce taxationJiexi tags'],
    ['photos', 'fyId images headImg'],
  ])('the %s slice sends its own fields, the library id as id, and the agent scope', (name, fields) => {
    const own = fields.split(' ') as (keyof SecondHandListing)[]
    // `toEqual` treats a key holding undefined as absent, so a listed field that the sample lacks
    // would not fail here.
    expect(updateBody(sliceOf(listing, name), scope)).toEqual({
      ...Object.fromEntries(own.map((field) => [field, listing[field]])),
      id: 9001,
      cityId: 1,
      companyId: 11,
    })
  })

  it('never sends the claim id or a field of another slice', () => {
    const body = updateBody(sliceOf(listing, 'photos'), scope)
    expect(body.id).toBe(listing.fyId)
    // Comparing the sorted keys is stricter than `toEqual`: an extra key fails even when its value
    // is undefined.
    expect(Object.keys(body).sort()).toEqual(['cityId', 'companyId', 'fyId', 'headImg', 'id', 'images'])
  })

  it('saveSlice posts the update body with the stored agent read at sending', async () => {
    storage.set('curUserMM', agent)
    const update = vi.fn().mockResolvedValue({ code: 200, msg: '成功', data: null })
    await saveSlice(sliceOf(listing, 'house'), { update })
    // Changing the company between two sends proves the scope is read per call: the first body has
    // 11, the second 12.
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
    // The undefined row writes nothing, so it relies on storage holding no agent at this point.
    if (stored !== undefined) storage.set('curUserMM', stored)
    expect(agentScope()).toEqual(scope)
  })
})

describe('photoSlice', () => {
  it('takes headImg from the first cover, or null without one', () => {
    const a = { is_head: 0, image_url: 'a', image_type: '1' }
    const b = { is_head: 1, image_url: 'b', image_type: '99' }
    const c = { is_head: 1, image_url: 'c', image_type: '99' }
    // Both b and c are covers; b wins as the earlier one, while all three photos stay in `images`.
    expect(photoSlice(9, [a, b, c])).toEqual({ fyId: 9, images: JSON.stringify([a, b, c]), headImg: 'b' })
    expect(photoSlice(9, [a]).headImg).toBeNull()
  })
})

describe('entryBody', () => {
  it('adds the agent scope to every form field', () => {
    storage.set('curUserMM', agent)
    // The 99s would survive if the scope were spread before the entry; expecting 1 and 11 pins
    // that the agent's values overwrite the form's.
    const { id: _claim, fyId: _library, ...entry } = sampleListing({ cityId: 99, companyId: 99 })
    expect(entryBody(entry)).toEqual({ ...entry, cityId: 1, companyId: 11 })
  })
})
