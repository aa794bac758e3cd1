/*
 * Sends requests to the article, topic and poster routes with the session of one MM account, 101,
 * and checks the reply envelope: code, msg and data. Refusals are read from the envelope's code,
 * and their texts come from the message constants the routes export, except for the listing
 * refusal, which is spelled out here. The expected totals and ids rest on the fixtures, so adding
 * an article, topic or screen poster there can shift them.
 */
import { useSignedInStandin } from '../testing'
import { ARTICLE_MESSAGES } from './articles'
import { POSTER_MESSAGES } from './posters'

type Page = { records: { id: number; content?: string }[]; pages: number; total: number }

const PNG_SIGNATURE = '89504e470d0a1a0a'
/**
 * Only the first eight decoded bytes are compared, so a text with a data URL prefix would fail,
 * while a damaged image behind a good signature would pass.
 */
const isPng = (text: unknown) =>
  typeof text === 'string' && Buffer.from(text, 'base64').subarray(0, 8).toString('hex') === PNG_SIGNATURE

describe('articles and topics', () => {
  const server = useSignedInStandin('MM', 101)

  // Twenty articles at 15 a page make two pages, the second with the 5 left over. Rows of equal
  // date are sorted by higher id first, so article 1 can only lead by having the latest date.
  it('pages the articles newest first, without their HTML', async () => {
    const first = await server.call<Page>('/sysapp/infor/page', { pageNum: 1, pageSize: 15 })
    expect(first.data).toMatchObject({ pages: 2, total: 20 })
    expect(first.data.records).toHaveLength(15)
    expect(first.data.records[0].id).toBe(1)
    expect(first.data.records.some((row) => 'content' in row)).toBe(false)
    const second = await server.call<Page>('/sysapp/infor/page', { pageNum: 2, pageSize: 15 })
    expect(second.data.records).toHaveLength(5)
  })

  // A field left out does not filter, but a cityId of null matches no topic. The totals add up: 17
  // and 1 of type xcx make 18, and the single gzh topic makes 19.
  it.each([
    [{ cityId: 1, type: 'xcx' }, 17],
    [{ cityId: 2, type: 'xcx' }, 1],
    [{ cityId: 1, type: 'gzh' }, 1],
    [{ cityId: null, type: 'xcx' }, 0],
    [{ type: 'xcx' }, 18],
    [{}, 19],
  ])('topics of %o: %i', async (query, total) => {
    const reply = await server.call<Page>('/sysapp/specialtopic/page', { pageNum: 1, pageSize: 15, ...query })
    expect(reply.data.total).toBe(total)
  })

  // An id sent as text is converted before the lookup, so '1' finds a topic and 'x' finds none. A
  // null message marks the rows that must succeed and carry the HTML.
  it.each([
    ['/sysapp/infor/detail', { id: 1 }, 200, null],
    ['/sysapp/infor/detail', { id: 999 }, 500, ARTICLE_MESSAGES.noArticle],
    ['/sysapp/specialtopic/detail', { id: '1' }, 200, null],
    ['/sysapp/specialtopic/detail', { id: 'x' }, 500, ARTICLE_MESSAGES.noTopic],
  ])('%s %o answers %i', async (path, body, code, msg) => {
    const reply = await server.call<{ content: string } | null>(path, body)
    expect(reply.code).toBe(code)
    if (msg) expect(reply).toMatchObject({ msg, data: null })
    else expect(reply.data?.content).toContain('<script>')
  })

  it('asks a token of mode MM', async () => {
    expect(await server.call('/sysapp/infor/page', {}, false)).toMatchObject({ code: 401 })
  })
})

describe('posters', () => {
  const server = useSignedInStandin('MM', 101)

  // The count is checked as well because every() is true for an empty object.
  it.each([
    ['/sysapp/share/mmshare', { claimId: 501, seqNumber: 'three' }, 1],
    ['/sysapp/share/agent', {}, 3],
    ['/sysapp/share/infor', { inforId: 2 }, 1],
    ['/sysapp/share/specialtopic', { specialtopicId: 1 }, 2],
  ])('%s draws %i PNG posters', async (path, body, count) => {
    const reply = await server.call<Record<string, string>>(path, body)
    expect(reply.code).toBe(200)
    expect(Object.values(reply.data)).toHaveLength(count)
    expect(Object.values(reply.data).every(isPng)).toBe(true)
  })

  it('a screen poster is one PNG text', async () => {
    const reply = await server.call<string>('/sysapp/share/niubilityposter', { id: 3 })
    expect(isPng(reply.data)).toBe(true)
  })

  // Another agent's claim gets the same message as one that doesn't exist, so the reply does not
  // tell the two apart. Claim 501 draws a poster as a listing but is refused as a rental.
  it.each([
    ['another agent’s claim', '/sysapp/share/mmshare', { claimId: 521, seqNumber: 'one' }, '房源不存在'],
    [
      'a style of none',
      '/sysapp/share/mmshare',
      { claimId: 501, seqNumber: 'five' },
      POSTER_MESSAGES.badStyle,
    ],
    ['a rental claim of none', '/sysapp/share/zlshare', { claimId: 501, seqNumber: 'one' }, '房源不存在'],
    ['an article of none', '/sysapp/share/infor', { inforId: 999 }, ARTICLE_MESSAGES.noArticle],
    ['a topic of none', '/sysapp/share/specialtopic', {}, ARTICLE_MESSAGES.noTopic],
    ['a screen poster of none', '/sysapp/share/niubilityposter', { id: 99 }, POSTER_MESSAGES.noPoster],
  ])('refuses %s', async (_case, path, body, msg) => {
    expect(await server.call(path, body)).toMatchObject({ code: 500, msg, data: null })
  })

  // The library keeps the stored order, unlike the articles. The home list falls back to 10 when
  // pageSize is missing or not positive.
  it('the library pages a type, and the home list is cut to its size', async () => {
    const page = await server.call<Page>('/sysapp/niubilityposter/page', { type: '4' })
    expect(page.data.records.map((p) => p.id)).toEqual([5, 6])
    const list = await server.call<unknown[]>('/sysapp/niubilityposter/list', { pageSize: 5 })
    expect(list.data).toHaveLength(5)
  })
})
