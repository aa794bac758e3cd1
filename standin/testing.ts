// Helpers for tests that talk to the stand-in through app.inject.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { ResponseEnvelope } from './envelope'
import { buildServer } from './server'

/** POSTs a JSON body, with ACCESS_TOKEN when a token is given. */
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
    headers: token ? { ACCESS_TOKEN: token } : {},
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
