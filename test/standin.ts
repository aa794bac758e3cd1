// Test harness: the stand-in services in-process, reached through the HTTP seam and the cloud upload
// client's seam, so the request layer, the tokens, the uploads and the server's rules run as in the
// browser. Used by tests only.
import { useUploadTransport, type UploadTransport } from '@/platform/cloudUpload'
import { toQueryString, useHttpBackend, type HttpBackend, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { AgentProfile } from '@/shell/records'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../standin/server'
import { sessionToken } from '../standin/testing'

export interface StandinHarness {
  app: FastifyInstance
  /** The API paths asked, in order. */
  paths: string[]
  /** The uploads sent to the store, in order, with the token they carried and the store's HTTP status. */
  uploads: { token: string; statusCode: number }[]
  /** Signs a fixture user of mode XF in: `token` as the sign-in leaves it. */
  signInXf(userId: number): Promise<void>
  /** Signs a fixture agent in: `tokenMM` and `curUserMM` as the sign-in leaves them. */
  signInMm(agentId: number): Promise<AgentProfile>
  /** Events the stand-in recorded, of one kind. */
  events<T = unknown>(kind: string): T[]
  close(): Promise<void>
}

/** The form as a browser encodes it, for the in-process server. */
async function multipartOf(form: FormData): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const boundary = `----standin${Math.random().toString(36).slice(2)}`
  const parts: Buffer[] = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      )
    } else {
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
            `Content-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`,
        ),
        Buffer.from(await value.arrayBuffer()),
        Buffer.from('\r\n'),
      )
    }
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

export async function startStandin(): Promise<StandinHarness> {
  const app = await buildServer()
  const paths: string[] = []
  // The cookies the stand-in set, sent back with every later request, as a browser does for its
  // own origin.
  const cookies = new Map<string, string>()
  const keep = (setCookie: string | string[] | number | undefined) => {
    for (const line of [setCookie ?? []].flat()) {
      const [pair] = String(line).split(';')
      const eq = pair.indexOf('=')
      if (eq > 0) cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim())
    }
  }
  const cookieHeader = (): Record<string, string> =>
    cookies.size ? { cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join('; ') } : {}
  const backend: HttpBackend = async (request) => {
    // A path without a host (an image of the app's own host) is the page's origin's, as in a browser.
    const url = new URL(request.url, location.href)
    paths.push(url.pathname.replace(/^\//, ''))
    // As the browser sender does: a GET's data travels as query parameters.
    const inQuery = request.method === 'GET' || request.method === 'HEAD'
    const query = inQuery ? toQueryString(request.data) : ''
    if (query) url.search = url.search ? `${url.search}&${query}` : `?${query}`
    const reply = await app.inject({
      method: request.method,
      url: url.pathname + url.search,
      payload: inQuery || request.data === undefined ? undefined : (request.data as object),
      // The host the request is addressed to, as a browser names it: the stand-in's image host is
      // the server the app reached.
      headers: { host: url.host, ...cookieHeader(), ...request.header },
    })
    keep(reply.headers['set-cookie'])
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
  const uploads: StandinHarness['uploads'] = []
  const transport: UploadTransport = async ({ url, body }) => {
    const reply = await app.inject({
      method: 'POST',
      url: new URL(url).pathname,
      ...(await multipartOf(body)),
    })
    uploads.push({ token: String(body.get('token')), statusCode: reply.statusCode })
    return { statusCode: reply.statusCode, text: reply.body }
  }
  const previous = useHttpBackend(backend)
  const previousTransport = useUploadTransport(transport)
  return {
    app,
    paths,
    uploads,
    async signInXf(userId) {
      storage.set('token', await sessionToken(app, 'XF', userId))
    },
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
      useUploadTransport(previousTransport)
      await app.close()
    },
  }
}
