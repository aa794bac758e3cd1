// Test harness of the sign-in steps: one journal of storage writes, requests, store commits and
// page moves in the order they happen, with replies the test controls. Used by tests only.
import { HttpError, useHttpBackend, type HttpResponse, type HttpSendRequest } from '@/platform/http'
import { pageStack, type PageLoader } from '@/platform/pages'
import { MemoryBackend, useStorageBackend, type StorageBackend } from '@/platform/storage'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { pageTable } from '@/shell/pageTable'
import { settings } from '@/shell/settings'
import { resetGlobalStore, useGlobalStore } from '@/shell/store'

/** A reply body as the server would send it. */
export interface ReplyBody {
  code: number
  msg: string
  data: unknown
}

/** A reply whose body is not an envelope, handed on as it came (a gateway's HTML page). */
export interface RawBody {
  raw: unknown
}

/** A reply held back until the test releases it. */
export interface HeldReply {
  release(body?: ReplyBody | 'noReply'): void
}

type Outcome = ReplyBody | RawBody | 'noReply'
type Plan = Outcome | ((request: SentRequest) => Outcome | Promise<Outcome>)

export interface SentRequest {
  /** The API path, without the server's base. */
  path: string
  body: unknown
  header: Record<string, string>
}

export const ok = (data: unknown = null): ReplyBody => ({ code: 200, msg: '成功', data })
export const refused = (msg = '失败', data: unknown = null): ReplyBody => ({ code: 500, msg, data })
export const notJson = (text = '<html>bad gateway</html>'): RawBody => ({ raw: text })

class JournalStorage extends MemoryBackend {
  constructor(private readonly journal: string[]) {
    super()
  }
  override setItem(key: string, value: string): void {
    this.journal.push(`set ${key}`)
    super.setItem(key, value)
  }
  override removeItem(key: string): void {
    this.journal.push(`remove ${key}`)
    super.removeItem(key)
  }
}

function pathOf(url: string): string {
  for (const base of [settings.baseUrl, settings.mobileUrl])
    if (url.startsWith(base)) return url.slice(base.length)
  return url
}

const blankPage: PageLoader = () => Promise.resolve({ default: { render: () => null } })

export interface SignInHarness {
  /** "set <key>", "remove <key>", "post <path>", "commit <action>", "<move> <route>", in order. */
  journal: string[]
  requests: SentRequest[]
  ui: UiDouble
  /** Answers every later call of the path with the plan; a list answers one call per entry. */
  reply(path: string, ...plans: Plan[]): void
  /** The next call of the path waits until the returned handle is released. */
  hold(path: string): HeldReply
  /** Stored value, parsed (undefined when missing). */
  stored(key: string): unknown
  /** Sets storage without writing to the journal. */
  seed(values: Record<string, unknown>): void
  /** The route and query of the top page, and the part of the query its address may show. */
  top(): { route: string; query: Record<string, string>; address: Record<string, string> } | null
  /** Lets pending replies and their follow-ups run. */
  settle(): Promise<void>
  restore(): void
}

/**
 * Installs the doubles; the stack starts on `first` (the entry page when not given). Routes in
 * `pages` are drawn by the given components, every other one by a blank page.
 */
export function signInHarness(
  first = `/${pageTable[0].path}`,
  pages: Record<string, PageLoader> = {},
): SignInHarness {
  const journal: string[] = []
  const requests: SentRequest[] = []
  const plans = new Map<string, Plan[]>()
  const storage = new JournalStorage(journal)
  const previousStorage: StorageBackend = useStorageBackend(storage)
  const ui = useUiDouble()

  resetGlobalStore()
  useGlobalStore().$onAction(({ name }) => void journal.push(`commit ${name}`))

  const answer = async (plan: Plan | undefined, sent: SentRequest): Promise<HttpResponse> => {
    const outcome = typeof plan === 'function' ? await plan(sent) : (plan ?? ok())
    if (outcome === 'noReply') throw new HttpError('network', 'no reply (test)')
    if ('raw' in outcome) return { statusCode: 502, data: outcome.raw, header: {} }
    return { statusCode: 200, data: outcome, header: {} }
  }

  const previousHttp = useHttpBackend((request: HttpSendRequest) => {
    const sent: SentRequest = { path: pathOf(request.url), body: request.data, header: { ...request.header } }
    requests.push(sent)
    journal.push(`post ${sent.path}`)
    const queue = plans.get(sent.path) ?? []
    const plan = queue.length > 1 ? queue.shift() : queue[0]
    return answer(plan, sent)
  })

  pageStack.install(pageTable, (path) => pages[path] ?? blankPage)
  pageStack.reLaunch({ url: first })
  const stopMoves = pageStack.onMove((move) => void journal.push(`${move} ${pageStack.top?.route}`))

  return {
    journal,
    requests,
    ui,
    reply(path, ...list) {
      plans.set(path, list)
    },
    hold(path) {
      let release: (body: ReplyBody | 'noReply') => void = () => undefined
      const waiting = new Promise<ReplyBody | 'noReply'>((resolve) => (release = resolve))
      const rest = plans.get(path) ?? []
      plans.set(path, [() => waiting, ...(rest.length ? rest : [ok()])])
      return { release: (body = ok()) => release(body) }
    },
    stored(key) {
      const raw = storage.getItem(key)
      return raw === null ? undefined : JSON.parse(raw)
    },
    seed(values) {
      for (const [key, value] of Object.entries(values))
        MemoryBackend.prototype.setItem.call(storage, key, JSON.stringify(value))
    },
    top() {
      const top = pageStack.top
      return top ? { route: top.route, query: { ...top.query }, address: { ...top.addressQuery } } : null
    },
    async settle() {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0))
    },
    restore() {
      stopMoves()
      useHttpBackend(previousHttp)
      useStorageBackend(previousStorage)
      ui.restore()
    },
  }
}
