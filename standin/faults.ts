// Faults that tests switch on per route: the next calls of that route get no reply, a failure
// envelope, a body that is not JSON, or a late reply. Routes are named by their API path: the
// new-house API without its "/mobile/" prefix ("login/refreshUserInfo"), the mobile-agent API as is
// ("sysapp/city/list").
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'
import { toInt, type Fields } from './input'

export const FAULT_KINDS = ['noReply', 'error', 'errorWithData', 'nonJson', 'slow'] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  kind: FaultKind
  /** How long a slow reply waits. */
  delayMs: number
  /** Calls left to fault; null until the faults are cleared. */
  times: number | null
}

export const DEFAULT_SLOW_MS = 3000

/** Requests under this route prefix steer the stand-in and are never faulted. */
export const CONTROL_PREFIX = '__standin/'

/** The route name of a request URL: no query, no leading "/", no new-house "mobile/" prefix. */
export function routeKeyOf(url: string): string {
  const path = url.split('?', 1)[0].replace(/^\/+/, '')
  return path.startsWith('mobile/') ? path.slice('mobile/'.length) : path
}

export class FaultRegistry {
  private readonly byRoute = new Map<string, Fault>()
  /** The slow replies waiting now, each ended early by a release. */
  private readonly waiting = new Set<() => void>()

  /** Waits out a slow reply's delay, or until the replies are released. */
  async delay(ms: number): Promise<void> {
    const released = new AbortController()
    const release = (): void => released.abort()
    this.waiting.add(release)
    try {
      await sleep(ms, undefined, { signal: released.signal })
    } catch {
      // Released: the reply goes now.
    } finally {
      this.waiting.delete(release)
    }
  }

  /**
   * Lets every slow reply waiting now go at once; gives how many. A test holds a reply with a long
   * delay, checks what the screen shows meanwhile, then releases it, instead of racing the delay.
   */
  release(): number {
    const count = this.waiting.size
    for (const release of [...this.waiting]) release()
    return count
  }

  /** Replaces any fault of the route. */
  set(route: string, fault: Fault): void {
    this.byRoute.set(routeKeyOf(route), { ...fault })
  }

  /** The fault for one call of the route, used up by that call. */
  take(route: string): Fault | null {
    const fault = this.byRoute.get(route)
    if (!fault) return null
    if (fault.times !== null && --fault.times <= 0) this.byRoute.delete(route)
    return fault
  }

  clear(): void {
    this.byRoute.clear()
  }
}

/** A fault request body as {route, fault}, or the reason it is refused. */
export function parseFault(body: Fields): { route: string; fault: Fault } | string {
  const { route, kind, delayMs, times } = body
  if (typeof route !== 'string' || routeKeyOf(route) === '') return 'route must name an API path'
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  const delay = delayMs === undefined ? DEFAULT_SLOW_MS : toInt(delayMs)
  if (delay === null || delay < 0) return 'delayMs must be a whole number of milliseconds'
  const unlimited = times === undefined || times === null
  const count = unlimited ? null : toInt(times)
  if (!unlimited && (count === null || count < 1)) return 'times must be a whole number, at least 1'
  return { route, fault: { kind: kind as FaultKind, delayMs: delay, times: count } }
}

/** Applies the faults before anything else runs, so a faulted call never reaches its handler. */
export function installFaults(app: FastifyInstance, faults: FaultRegistry): void {
  app.addHook('onRequest', async (request, reply) => {
    const route = routeKeyOf(request.url)
    if (route.startsWith(CONTROL_PREFIX)) return
    const fault = faults.take(route)
    // A refused socket upgrade is answered over a connection no server response owns: it is ended
    // once the answer is out, as a server refusing an upgrade would.
    if (fault && fault.kind !== 'slow' && request.raw.headers.upgrade)
      reply.raw.once('finish', () => request.raw.socket.destroy())
    switch (fault?.kind) {
      case 'noReply':
        reply.hijack()
        reply.raw.destroy()
        return
      case 'error':
        return reply.send(fail('服务异常'))
      case 'errorWithData':
        return reply.send(fail('服务异常', {}))
      case 'nonJson':
        return reply.code(502).type('text/html; charset=utf-8').send('<html>bad gateway</html>')
      case 'slow':
        await faults.delay(fault.delayMs)
    }
  })
}
