/*
 * Checks which estates the suggestion route offers agent 101: the keyword is trimmed and matched
 * as plain text, and the city is taken from the agent's record, not from the body. Most cases
 * compare names alone through one helper, and two compare whole records to fix the exact fields
 * sent.
 */
import { useSignedInStandin } from '../testing'
import type { EstateSuggestionRecord } from './estates'

const LIST = '/sysapp/xq/list'

describe('estate suggestions', () => {
  // Agent 101 works in city 1 (石家庄); 狮城府 is an estate of city 2.
  const standin = useSignedInStandin('MM', 101)
  // Keeps the order of the reply, so the expected lists also fix the order of the estates.
  const names = async (body: unknown) =>
    (await standin.call<EstateSuggestionRecord[]>(LIST, body)).data.map((estate) => estate.name)

  it('answers the estates whose name holds the trimmed keyword, with their district and area', async () => {
    const reply = await standin.call<EstateSuggestionRecord[]>(LIST, { cityId: 1, keyword: '华府' })
    expect(reply).toMatchObject({ code: 200, msg: '成功' })
    expect(reply.data).toEqual([
      { name: '万达华府', id: 301, xzqName: '裕华区', districtName: '万达广场' },
      { name: '荣盛华府', id: 304, xzqName: '新华区', districtName: '民心河' },
    ])
    expect(await names({ cityId: 1, keyword: ' 万达 ' })).toEqual(['万达华府'])
  })

  it.each([
    ['a keyword no estate holds', { cityId: 1, keyword: '不存在' }, []],
    ['markup, found as text', { cityId: 1, keyword: '<img' }, ['御景<img src=x onerror=alert(1)>苑']],
    ['an ampersand and quotes', { cityId: 1, keyword: '&华润 "' }, ['金地&华润 "壹号" \'院\'']],
  ])('%s', async (_, body, expected) => {
    expect(await names(body)).toEqual(expected)
  })

  it("keeps to the caller's own city, whatever city the body names", async () => {
    // The agent is in city 1, so naming city 2 neither finds its estate nor hides those of city 1.
    expect(await names({ cityId: 2, keyword: '狮城' })).toEqual([])
    expect(await names({ cityId: 2, keyword: '华府' })).toEqual(['万达华府', '荣盛华府'])
    const agent = standin.app.standin.db.agents.find((a) => a.id === 101)
    // Moving the agent in the store changes the answer under the same sign-in, which shows that
    // the city is looked up for each request.
    if (agent) agent.cityId = 2
    expect(await names({ cityId: 1, keyword: '狮城' })).toEqual(['狮城府'])
  })

  it('gives an empty area for an estate without one', async () => {
    expect((await standin.call<EstateSuggestionRecord[]>(LIST, { keyword: '湖畔' })).data).toEqual([
      { name: '<b>湖畔</b>小镇 <2期>', id: 311, xzqName: '高新区', districtName: '' },
    ])
  })

  it('answers only a signed-in agent', async () => {
    expect(await standin.call(LIST, { cityId: 1, keyword: '华府' }, false)).toMatchObject({ code: 401 })
  })
})
