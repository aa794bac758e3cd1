// What every route module is given: the records, the sessions, the faults, the recorded events and
// the settings, with the helpers that tell who is calling.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createDb, resetDb, type Db } from './db'
import { notSignedIn } from './envelope'
import { FaultRegistry } from './faults'
import { SessionRegistry, tokenOf, type Session, type SessionMode } from './sessions'
import type { AgentProfile, AppAccount, UserProfile } from './types'

export interface StandinSettings {
  /** The only SMS code the sign-in accepts. */
  smsCode: string
}

export interface XfCaller {
  mode: 'XF'
  token: string
  user: UserProfile
}

export interface MmCaller {
  mode: 'MM'
  token: string
  agent: AgentProfile
}

export interface PhoneCaller {
  mode: 'PHONE'
  token: string
  account: AppAccount
}

export type Caller = XfCaller | MmCaller | PhoneCaller

export type CallerOf<M extends SessionMode> = Extract<Caller, { mode: M }>

/** A call the stand-in noted for tests to read back (GET /__standin/events). */
export interface RecordedEvent {
  kind: string
  payload: unknown
  at: string
}

export interface StandinContext {
  /** Read at request time: a reset refills it. */
  db: Db
  sessions: SessionRegistry
  faults: FaultRegistry
  events: RecordedEvent[]
  settings: StandinSettings
  /** Notes a call for tests; the payload is copied as it is now. */
  record(kind: string, payload: unknown): void
  /** A new random token for the session; sign-in endpoints hand it to the app. */
  issueToken(session: Session): string
  /** The caller of the given mode named by the request's token, or null. */
  identify<M extends SessionMode>(request: FastifyRequest, mode: M): CallerOf<M> | null
  /** As identify, but a missing caller is answered with the refusal envelope; the handler then returns reply. */
  requireCaller<M extends SessionMode>(
    request: FastifyRequest,
    reply: FastifyReply,
    mode: M,
  ): CallerOf<M> | null
  requireXf(request: FastifyRequest, reply: FastifyReply): XfCaller | null
  requireMm(request: FastifyRequest, reply: FastifyReply): MmCaller | null
  /** Every record back to its fixture; no sessions, faults or events. */
  reset(): void
}

/** One area's endpoints, registered by buildServer. */
export type RouteModule = (app: FastifyInstance, ctx: StandinContext) => void

export function createContext(settings: StandinSettings): StandinContext {
  const db = createDb()
  const sessions = new SessionRegistry()
  const faults = new FaultRegistry()
  const events: RecordedEvent[] = []

  function callerOf(token: string, session: Session): Caller | null {
    switch (session.mode) {
      case 'XF': {
        const user = db.users.find((u) => u.id === session.userId)
        return user ? { mode: 'XF', token, user } : null
      }
      case 'MM': {
        const agent = db.agents.find((a) => a.id === session.userId)
        return agent ? { mode: 'MM', token, agent } : null
      }
      case 'PHONE': {
        const account = db.accounts.find((a) => a.id === session.accountId)
        return account ? { mode: 'PHONE', token, account } : null
      }
    }
  }

  function identify<M extends SessionMode>(request: FastifyRequest, mode: M): CallerOf<M> | null {
    const token = tokenOf(request.headers)
    const session = token ? sessions.get(token) : undefined
    if (!token || session?.mode !== mode) return null
    return callerOf(token, session) as CallerOf<M> | null
  }

  function requireCaller<M extends SessionMode>(
    request: FastifyRequest,
    reply: FastifyReply,
    mode: M,
  ): CallerOf<M> | null {
    const caller = identify(request, mode)
    if (!caller) void reply.send(notSignedIn())
    return caller
  }

  return {
    db,
    sessions,
    faults,
    events,
    settings: { ...settings },
    record(kind, payload) {
      events.push({ kind, payload: structuredClone(payload), at: new Date().toISOString() })
    },
    issueToken: (session) => sessions.issue(session),
    identify,
    requireCaller,
    requireXf: (request, reply) => requireCaller(request, reply, 'XF'),
    requireMm: (request, reply) => requireCaller(request, reply, 'MM'),
    reset() {
      resetDb(db)
      sessions.clear()
      faults.clear()
      events.length = 0
    },
  }
}
