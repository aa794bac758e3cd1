// Headline articles, special topics and the library of screen posters on the mobile-agent API: the
// operator's content, readable by every signed-in agent. Topics are asked for a city and a channel;
// the list replies leave out the HTML, which only the details carry.
import type { RouteModule } from '../context'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, toInt } from '../input'

export const ARTICLE_MESSAGES = {
  noArticle: '资讯不存在',
  noTopic: '专题不存在',
} as const

/** Newest first, as the operator's lists show them. */
const newestFirst = <T extends { inputDate: string | null; id: number }>(rows: T[]): T[] =>
  [...rows].sort((a, b) => (b.inputDate ?? '').localeCompare(a.inputDate ?? '') || b.id - a.id)

export const articleRoutes: RouteModule = (app, ctx) => {
  app.post('/sysapp/infor/page', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const body = bodyOf(request)
    const rows = newestFirst(ctx.db.articles).map(({ content: _content, ...row }) => row)
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })

  app.post('/sysapp/infor/detail', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const id = toInt(bodyOf(request).id)
    const article = ctx.db.articles.find((a) => a.id === id)
    return article ? ok(article) : fail(ARTICLE_MESSAGES.noArticle)
  })

  app.post('/sysapp/specialtopic/page', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const body = bodyOf(request)
    // The topic lists ask for a city and a channel; the shop home names neither and gets the newest
    // of all. A city named as null matches none.
    const cityId = toInt(body.cityId)
    const wanted = ctx.db.topics.filter(
      (t) =>
        (body.cityId === undefined || t.cityId === cityId) &&
        (body.type === undefined || t.type === body.type),
    )
    const rows = newestFirst(wanted).map(({ content: _content, cityId: _city, type: _type, ...row }) => row)
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })

  app.post('/sysapp/specialtopic/detail', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const id = toInt(bodyOf(request).id)
    const topic = ctx.db.topics.find((t) => t.id === id)
    if (!topic) return fail(ARTICLE_MESSAGES.noTopic)
    const { cityId: _city, type: _type, ...record } = topic
    return ok(record)
  })

  const screenPosterView = ({ type: _type, ...poster }: (typeof ctx.db.screenPosters)[number]) => poster

  app.post('/sysapp/niubilityposter/list', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const size = toInt(bodyOf(request).pageSize)
    const count = size !== null && size > 0 ? size : 10
    return ok(ctx.db.screenPosters.slice(0, count).map(screenPosterView))
  })

  app.post('/sysapp/niubilityposter/page', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const body = bodyOf(request)
    const type = typeof body.type === 'string' || typeof body.type === 'number' ? String(body.type) : null
    const rows = ctx.db.screenPosters.filter((p) => p.type === type).map(screenPosterView)
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })
}
