// Test harness: the stand-in services in-process, reached through the HTTP seam, so the request
// layer, the tokens and the server's rules run as in the browser. Used by tests only.
import { useHttpBackend, type HttpBackend, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { AgentProfile } from '@/shell/records'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../standin/server'
import { sessionToken } from '../standin/testing'

export interface StandinHarness {
  app: FastifyInstance
  /** The API paths asked, in order. */
  paths: string[]
  /** Signs a fixture agent in: `tokenMM` and `curUserMM` as the sign-in leaves them. */
  signInMm(agentId: number): Promise<AgentProfile>
  /** Events the stand-in recorded, of one kind. */
  events<T = unknown>(kind: string): T[]
  close(): Promise<void>
}

export async function startStandin(): Promise<StandinHarness> {
  const app = await buildServer()
  const paths: string[] = []
  const backend: HttpBackend = async (request) => {
    const url = new URL(request.url)
    paths.push(url.pathname.replace(/^\//, ''))
    const reply = await app.inject({
      method: request.method,
      url: url.pathname + url.search,
      payload: request.data === undefined ? undefined : (request.data as object),
      headers: request.header,
    })
    let data: unknown = reply.body
    try {
      data = JSON.parse(reply.body)
    } catch {
      // not JSON: handed on as text, as the browser sender does
    }
    const header: Record<string, string> = {}
    for (const [name, value] of Object.entries(reply.headers)) header[name.toLowerCase()] = String(value)
    return { statusCode: reply.statusCode, data, header } satisfies HttpResponse
  }
  const previous = useHttpBackend(backend)
  return {
    app,
    paths,
    async signInMm(agentId) {
      const agent = app.standin.db.agents.find((a) => a.id === agentId)
      if (!agent) throw new Error(`no agent ${agentId}`)
      storage.set('tokenMM', await sessionToken(app, 'MM', agentId))
      storage.set('curUserMM', agent)
      return structuredClone(agent) as AgentProfile
    },
    events: <T>(kind: string) => app.standin.events.filter((e) => e.kind === kind).map((e) => e.payload as T),
    async close() {
      useHttpBackend(previous)
      await app.close()
    },
  }
}
