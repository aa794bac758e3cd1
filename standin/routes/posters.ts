// Share posters drawn by the server, each sent as a Base64 PNG text: of an own listing (by claim and
// style), the caller's own shop, an article, a topic and a screen poster. A listing poster is drawn
// only of the caller's own claim.
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'
import { drawPoster } from '../pictures'
import { LISTING_MESSAGES, listingFamilyOf, ownClaim } from './listings'
import { ARTICLE_MESSAGES } from './articles'

export const POSTER_STYLES = ['one', 'two', 'three', 'four'] as const

export const POSTER_MESSAGES = {
  badStyle: '海报样式错误',
  noPoster: '海报不存在',
} as const

const base64Poster = (seed: number): string => drawPoster(seed).toString('base64')

/** A reply of several posters: one Base64 PNG text per key. */
const posters = (seeds: number[]): Record<string, string> =>
  Object.fromEntries(seeds.map((seed, i) => [`poster${i + 1}`, base64Poster(seed)]))

export const posterRoutes: RouteModule = (app, ctx) => {
  for (const [path, type] of [
    ['/sysapp/share/mmshare', 'MM'],
    ['/sysapp/share/zlshare', 'ZL'],
  ] as const) {
    app.post(path, async (request, reply) => {
      const caller = ctx.requireMm(request, reply)
      if (!caller) return reply
      const body = bodyOf(request)
      const style = POSTER_STYLES.indexOf(body.seqNumber as (typeof POSTER_STYLES)[number])
      if (style < 0) return fail(POSTER_MESSAGES.badStyle)
      // A listing kind the stand-in does not hold yet has no claim of the caller's.
      const family = listingFamilyOf(type)
      const claim = family ? ownClaim(ctx, family, caller, body.claimId) : null
      if (!claim) return fail(LISTING_MESSAGES.notFound)
      return ok(posters([claim.id + style]))
    })
  }

  app.post('/sysapp/share/agent', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const id = caller.agent.id
    return ok(posters([id, id + 1, id + 2]))
  })

  app.post('/sysapp/share/infor', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const id = toInt(bodyOf(request).inforId)
    const article = ctx.db.articles.find((a) => a.id === id)
    return article ? ok(posters([article.id])) : fail(ARTICLE_MESSAGES.noArticle)
  })

  app.post('/sysapp/share/specialtopic', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const id = toInt(bodyOf(request).specialtopicId)
    const topic = ctx.db.topics.find((t) => t.id === id)
    return topic ? ok(posters([topic.id, topic.id + 3])) : fail(ARTICLE_MESSAGES.noTopic)
  })

  app.post('/sysapp/share/niubilityposter', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const id = toInt(bodyOf(request).id)
    const poster = ctx.db.screenPosters.find((p) => p.id === id)
    return poster ? ok(base64Poster(poster.id)) : fail(POSTER_MESSAGES.noPoster)
  })
}
