// Records that do not change within a visit (the city list, the company's record, the base
// settings): asked once and shared by every page that needs them, instead of once per page opened.
// Only a success is kept: a failure or a refusal is asked again by the next caller. The sign-in
// tokens are part of the key, so another account (or a new sign-in) never reads an earlier one's.
import { storage } from '@/platform/storage'
import { post, type RequestConfig, type ResponseEnvelope } from './request'

const replies = new Map<string, Promise<ResponseEnvelope<unknown>>>()

function keyOf(path: string, data: unknown, config: RequestConfig | undefined): string {
  // A silent caller must not swallow the toast a caller who waits on the reply is owed.
  return JSON.stringify([
    path,
    data ?? null,
    Boolean(config?.silent),
    storage.get('token'),
    storage.get('tokenMM'),
  ])
}

/** A POST whose successful reply is kept for the rest of the visit; each caller gets its own copy. */
export function postOncePerVisit<T = unknown>(
  path: string,
  data?: unknown,
  config?: RequestConfig,
): Promise<ResponseEnvelope<T>> {
  const key = keyOf(path, data, config)
  let reply = replies.get(key)
  if (!reply) {
    const asked = post<unknown>(path, data, config)
    reply = asked
    replies.set(key, asked)
    const forget = (): void => {
      if (replies.get(key) === asked) replies.delete(key)
    }
    asked.then((envelope) => {
      if (envelope.code !== 200) forget()
    }, forget)
  }
  return reply.then((envelope) => structuredClone(envelope) as ResponseEnvelope<T>)
}

/** Forgets every kept reply (tests; a visit ends with the page). */
export function forgetVisitReplies(): void {
  replies.clear()
}
