// Test-only controls under /__standin/, answered with plain JSON (no envelope). The server listens on
// loopback only, so nothing but this machine's tests can reach them.
import type { RouteModule } from '../context'
import { parseFault } from '../faults'
import { bodyOf, queryOf, toInt } from '../input'

export const controlRoutes: RouteModule = (app, ctx) => {
  // {route, kind, delayMs?, times?}: fault the next `times` calls of the route (all of them without times).
  app.post('/__standin/faults', async (request, reply) => {
    const parsed = parseFault(bodyOf(request))
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed })
    ctx.faults.set(parsed.route, parsed.fault)
    return { route: parsed.route, ...parsed.fault }
  })

  app.delete('/__standin/faults', async () => {
    ctx.faults.clear()
    return { cleared: true }
  })

  app.post('/__standin/reset', async () => {
    ctx.reset()
    return { reset: true }
  })

  // ?kind= narrows to one kind of event.
  app.get('/__standin/events', async (request) => {
    const { kind } = queryOf(request)
    return typeof kind === 'string' ? ctx.events.filter((e) => e.kind === kind) : ctx.events
  })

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
