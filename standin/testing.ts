// Helpers for tests that talk to the stand-in through app.inject.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { ResponseEnvelope } from './envelope'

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
