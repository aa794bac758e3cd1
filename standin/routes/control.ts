// Test-only controls under /__standin/, answered with plain JSON (no envelope). The server listens on
// loopback only, but a web page open in this machine's browser can still post to it: a form or a
// plain-text POST needs no permission across origins, while a JSON body makes the browser ask first
// (and the stand-in grants nothing). So every control but a read takes a JSON body only.
import type { RouteModule } from '../context'
import { checkConsistency } from '../consistency'
import { CONTROL_PREFIX, parseFault } from '../faults'
import { bodyOf, queryOf, toInt } from '../input'
import { poisonDb } from '../hostile'

export const CONTROL_NEEDS_JSON = 'test controls take a JSON body only (content-type: application/json)'

/** Whether the request's body is declared JSON (parameters such as charset aside). */
function isJsonBody(contentType: string | undefined): boolean {
  return contentType?.split(';', 1)[0].trim().toLowerCase() === 'application/json'
}

export const controlRoutes: RouteModule = (app, ctx) => {
  // Before any body is read, for every control route, those of other modules included. The route
  // matched is checked, not the address as sent, which may spell the same path in other ways.
  app.addHook('onRequest', async (request, reply) => {
    if (!(request.routeOptions.url ?? '').startsWith(`/${CONTROL_PREFIX}`)) return
    if (request.method === 'GET' || request.method === 'HEAD') return
    if (!isJsonBody(request.headers['content-type']))
      return reply.code(415).send({ error: CONTROL_NEEDS_JSON })
  })

  // {route, kind, delayMs?, times?}: fault the next `times` calls of the route (all of them without times).
  app.post('/__standin/faults', async (request, reply) => {
    const parsed = parseFault(bodyOf(request))
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed })
    ctx.faults.set(parsed.route, parsed.fault)
    return { route: parsed.route, ...parsed.fault }
  })

  // Slow replies waiting now go at once: {released: how many}.
  app.post('/__standin/faults/release', async () => ({ released: ctx.faults.release() }))

  app.delete('/__standin/faults', async () => {
    ctx.faults.clear()
    return { cleared: true }
  })

  app.post('/__standin/reset', async () => {
    ctx.reset()
    return { reset: true }
  })

  // The hostile record set: every display text and content link of the current records poisoned, until
  // the next reset. Answers how many texts and distinct payloads it planted.
  app.post('/__standin/hostile', async () => poisonDb(ctx.db))

  // ?kind= narrows to one kind of event.
  app.get('/__standin/events', async (request) => {
    const { kind } = queryOf(request)
    return typeof kind === 'string' ? ctx.events.filter((e) => e.kind === kind) : ctx.events
  })

  // Orphans (a record naming a parent that is gone) and duplicates (one submit made twice): none in a
  // sound state.
  app.get('/__standin/consistency', async () => checkConsistency(ctx.db))

  // {mode: 'XF' | 'MM', userId}: a token of a fixture user, without going through the SMS sign-in.
  app.post('/__standin/session', async (request, reply) => {
    const body = bodyOf(request)
    const userId = toInt(body.userId)
    if ((body.mode !== 'XF' && body.mode !== 'MM') || userId === null)
      return reply.code(400).send({ error: "mode must be 'XF' or 'MM' and userId a number" })
    const people = body.mode === 'XF' ? ctx.db.users : ctx.db.agents
    if (!people.some((p) => p.id === userId))
      return reply.code(404).send({ error: `no ${body.mode} user ${userId}` })
    return { token: ctx.issueToken({ mode: body.mode, userId }) }
  })
}
