// The mode MM home's own content: adverts of a slot, the caller's share figures, and the operator's
// web page a banner links to. Its articles, topics and posters come from the article routes.
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import { ok } from '../envelope'
import { bodyOf, toInt } from '../input'
import { shareFigures } from '../fixtures/mmHome'
import type { ShareReport } from './share'

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`

/**
 * Replaces the characters that could open a tag, an entity or a quoted value with numeric
 * references: the less-than sign becomes reference 60.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const mmHomeRoutes: RouteModule = (app, ctx) => {
  const advertsOf = (request: FastifyRequest) => {
    const body = bodyOf(request)
    const location = toInt(body.location)
    const cityId = toInt(body.cityId)
    const size = toInt(body.pageSize)
    // A null city on either side matches: an advert of no city shows everywhere, and a request
    // whose city reads as null gets every city's adverts. The level is compared as sent, so the
    // text "1" does not match the number 1.
    const found = ctx.db.adverts
      .filter((a) => a.location === location && a.level === body.level)
      .filter((a) => a.cityId === null || cityId === null || a.cityId === cityId)
      .map(({ id, name, image, link }) => ({
        id,
        name,
        image,
        link: link?.replace('{origin}', originOf(request)) ?? null,
      }))
    // A null, zero or negative size sends the whole list.
    return ok(size && size > 0 ? found.slice(0, size) : found)
  }

  app.post('/sysapp/advert/index', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    return advertsOf(request)
  })
  app.post('/mobile/advert/index', async (request, reply) => {
    if (!ctx.requireXf(request, reply)) return reply
    return advertsOf(request)
  })

  app.post('/sysapp/share/shareInfo', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const base = shareFigures[caller.agent.id] ?? { shareCount: 0, shareVisitor: 0 }
    // Recorded shares raise the count alone. A caller with no base entry and two recorded shares
    // gets 2 shares and 0 visitors.
    const made = ctx.events.filter(
      (e) => e.kind === 'share' && (e.payload as ShareReport).userId === caller.agent.id,
    )
    return ok({ shareCount: base.shareCount + made.length, shareVisitor: base.shareVisitor })
  })

  // The operator's web page behind a banner, as the outer-link page frames it.
  app.get<{ Params: { id: string } }>('/h5/activity/:id', async (request, reply) => {
    // Ids are compared as text, so "01" does not find advert 1. An advert that links elsewhere has
    // no page here and gets the 404.
    const advert = ctx.db.adverts.find(
      (a) => String(a.id) === request.params.id && a.link?.includes('/h5/activity/'),
    )
    if (!advert) return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>')
    const title = escapeHtml(advert.name)
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>活动火热进行中</p></html>`,
      )
  })
}
