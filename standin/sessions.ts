// Who is calling: every token the stand-in issues maps to one session of one mode. Callers are known
// by their token only; a body field naming a user is never taken as the caller.
import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'

/** XF and MM are the two API sessions; PHONE is the phone-number account of the SMS sign-in. */
export type SessionMode = 'XF' | 'MM' | 'PHONE'

export type Session =
  { mode: 'XF'; userId: number } | { mode: 'MM'; userId: number } | { mode: 'PHONE'; accountId: number }

export class SessionRegistry {
  private readonly byToken = new Map<string, Session>()

  /** A new random token for the session. */
  issue(session: Session): string {
    const token = randomBytes(24).toString('hex')
    this.byToken.set(token, { ...session })
    return token
  }

  get(token: string): Session | undefined {
    return this.byToken.get(token)
  }

  revoke(token: string): void {
    this.byToken.delete(token)
  }

  clear(): void {
    this.byToken.clear()
  }

  /** How many tokens are live: a test's proof that a refused sign-in handed none out. */
  get size(): number {
    return this.byToken.size
  }
}

/**
 * The fixed protocol name a browser offers beside the token when it opens the chat socket: browsers
 * cannot set headers on a WebSocket, so the token travels as a second, base64url-encoded protocol.
 */
export const CHAT_PROTOCOL = 'veloro-chat'

/** The caller's token: header `ACCESS_TOKEN`, else the token offered beside CHAT_PROTOCOL. */
export function tokenOf(headers: IncomingHttpHeaders): string | null {
  const header = headers['access_token']
  if (typeof header === 'string' && header.trim() !== '') return header.trim()

  const offered = headers['sec-websocket-protocol']
  if (typeof offered !== 'string') return null
  const protocols = offered.split(',').map((p) => p.trim())
  if (!protocols.includes(CHAT_PROTOCOL)) return null
  const encoded = protocols.find((p) => p !== CHAT_PROTOCOL && /^[A-Za-z0-9_-]+$/.test(p))
  return encoded ? Buffer.from(encoded, 'base64url').toString('utf8') : null
}

/**
 * The cookie that tells one sign-in client from another before anyone has signed in. The picture code
 * shown for a number is kept under it, so a second client asking a code for the same number cannot
 * replace the one the first client is about to type. The app never reads it: the browser sends it
 * back to the stand-in's own origin on its own.
 */
export const CLIENT_COOKIE = 'standin_client'

const CLIENT_ID = /^[0-9a-f]{32}$/

/** The client named by the request's cookie, or null when it carries none of ours. */
export function clientOf(headers: IncomingHttpHeaders): string | null {
  const cookie = headers.cookie
  if (typeof cookie !== 'string') return null
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0 || part.slice(0, eq).trim() !== CLIENT_COOKIE) continue
    const value = part.slice(eq + 1).trim()
    if (CLIENT_ID.test(value)) return value
  }
  return null
}

/** A new client id and the Set-Cookie value that hands it out. */
export function newClient(): { id: string; setCookie: string } {
  const id = randomBytes(16).toString('hex')
  return { id, setCookie: `${CLIENT_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict` }
}
