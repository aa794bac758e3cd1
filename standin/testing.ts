// Helpers for tests that talk to the stand-in through app.inject.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { WebSocket } from 'ws'
import { CHAT_PROTOCOL } from './sessions'
import type { ResponseEnvelope } from './envelope'
import { buildServer } from './server'

/** The address the stand-in is reached at by default: the app's image host is this same server. */
export const STANDIN_HOST = '127.0.0.1:8080'

/** POSTs a JSON body, with ACCESS_TOKEN when a token is given, to the stand-in at its usual address. */
export function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown = {},
  token?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    payload: body as object,
    headers: token ? { host: STANDIN_HOST, ACCESS_TOKEN: token } : { host: STANDIN_HOST },
  })
}

/** POSTs and reads the reply as an envelope. */
export async function call<T = unknown>(
  app: FastifyInstance,
  url: string,
  body: unknown = {},
  token?: string,
): Promise<ResponseEnvelope<T>> {
  return (await postJson(app, url, body, token)).json<ResponseEnvelope<T>>()
}

/** A token of a fixture user, as the test control endpoint hands it out. */
export async function sessionToken(app: FastifyInstance, mode: 'XF' | 'MM', userId: number): Promise<string> {
  const reply = await postJson(app, '/__standin/session', { mode, userId })
  if (reply.statusCode !== 200) throw new Error(`no session for ${mode} ${userId}: ${reply.body}`)
  return reply.json<{ token: string }>().token
}

export interface SignedInStandin {
  /** The stand-in of the file's tests, reset before each test. */
  readonly app: FastifyInstance
  /** POSTs with a token of the fixture user, taken anew for each test (none when `signed` is false). */
  call<T = unknown>(url: string, body?: unknown, signed?: boolean): Promise<ResponseEnvelope<T>>
}

/**
 * Sets up the file's tests against one stand-in, reset before each test and signed in as a fixture
 * user; use `app` and `call` inside the tests.
 */
export function useSignedInStandin(mode: 'XF' | 'MM', userId: number): SignedInStandin {
  const server = {
    call: <T>(url: string, body: unknown = {}, signed = true) =>
      call<T>(server.app, url, body, signed ? server.token : undefined),
  } as SignedInStandin & { app: FastifyInstance; token: string }
  beforeAll(async () => {
    server.app = await buildServer()
  })
  afterAll(() => server.app.close())
  beforeEach(async () => {
    server.app.standin.reset()
    server.token = await sessionToken(server.app, mode, userId)
  })
  return server
}

/** A chat socket opened from a test, with the frames it has received so far. */
export interface ChatClient {
  socket: WebSocket
  /** Every frame received, `content` parsed a second time. */
  frames: { topic: string; content: unknown }[]
  /** The next frame of the topic not yet taken (waits for it). */
  next(topic: string, timeoutMs?: number): Promise<unknown>
  send(frame: object): void
  close(): Promise<void>
}

/**
 * Opens /WebSocket/<identity> on a listening stand-in: the token as a browser sends it (beside the
 * chat protocol) or as ACCESS_TOKEN. Rejects when the server refuses the connection.
 */
export async function openChatClient(
  baseUrl: string,
  identity: string,
  token: string | null,
  how: 'protocol' | 'header' = 'protocol',
): Promise<ChatClient> {
  const url = `${baseUrl.replace(/^http/, 'ws').replace(/\/$/, '')}/WebSocket/${encodeURIComponent(identity)}`
  const protocols =
    token && how === 'protocol' ? [CHAT_PROTOCOL, Buffer.from(token).toString('base64url')] : []
  const headers: Record<string, string> = token && how === 'header' ? { ACCESS_TOKEN: token } : {}
  const socket = new WebSocket(url, protocols, { headers })
  const frames: ChatClient['frames'] = []
  const taken = new Set<number>()
  const waiters: (() => void)[] = []
  socket.on('message', (data) => {
    const raw = JSON.parse(String(data)) as { topic: string; content: unknown }
    let content = raw.content
    if (typeof content === 'string') {
      try {
        content = JSON.parse(content)
      } catch {
        // a count or a plain text stays as it came
      }
    }
    frames.push({ topic: raw.topic, content })
    for (const wake of waiters.splice(0)) wake()
  })
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`refused with HTTP ${response.statusCode}`)),
    )
  })
  if (how === 'protocol' && socket.protocol !== CHAT_PROTOCOL) throw new Error('no chat protocol answered')

  async function next(topic: string, timeoutMs = 3000): Promise<unknown> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const index = frames.findIndex((f, i) => f.topic === topic && !taken.has(i))
      if (index >= 0) {
        taken.add(index)
        return frames[index].content
      }
      const left = deadline - Date.now()
      if (left <= 0) throw new Error(`no "${topic}" frame within ${timeoutMs} ms`)
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left)
        waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  }

  return {
    socket,
    frames,
    next,
    send: (frame) => socket.send(JSON.stringify(frame)),
    close: () =>
      new Promise<void>((resolve) => {
        if (socket.readyState === WebSocket.CLOSED) return resolve()
        socket.once('close', () => resolve())
        socket.close(1000, 'test')
      }),
  }
}
