// Watches every browser test for personal data and tokens where they do not belong: in a page address,
// a request URL, a socket URL or a line of the stand-in's log. Checked against the tokens the stand-in
// issued, the telephones and ID numbers of the sample records, and the general forms of an 11-digit
// mobile and an 18-character ID number. Each worker writes its tally on closing; the run's teardown
// adds them up (see runTally.ts).
import type { Page } from '@playwright/test'
import { createDb } from '../standin/db'
import { ID_NUMBER, MOBILE, type LogSink } from '../standin/logging'
import type { SessionRegistry } from '../standin/sessions'
import { writeTally } from './runTally'

/**
 * The only addresses that may carry a telephone, because the peer's protocol puts it there; the part
 * named is cut out before the rest of the address is checked like any other.
 */
export const PRESCRIBED: readonly { where: RegExp; part: RegExp; why: string }[] = [
  {
    where: /\/WebSocket\//,
    part: /(\/WebSocket\/)[^/?#]*/,
    why: 'the chat server names each party in the socket path, "mail_<city>_<company>_<telephone>"',
  },
  {
    where: /\/mobile\/virtual\/getVirNum\?/,
    part: /([?&])telNumber=[^&#]*/,
    why: 'the virtual-number bridge is asked with a GET whose telNumber is the person to be called',
  },
]

const LOCAL_URL = /^(blob|data):/

function decoded(text: string): string {
  let current = text
  // Twice: a record handed over in a query may itself hold an encoded address.
  for (let round = 0; round < 2; round++) {
    try {
      current = decodeURIComponent(current.replace(/\+/g, ' '))
    } catch {
      break
    }
  }
  return current
}

/** The telephones and ID numbers anywhere in the sample records. */
function sampleSecrets(): string[] {
  const found = new Set<string>()
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      for (const m of value.matchAll(MOBILE)) found.add(m[0])
      for (const m of value.matchAll(ID_NUMBER)) found.add(m[0])
    } else if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object') Object.values(value).forEach(walk)
  }
  walk(createDb())
  return [...found]
}

interface Sighting {
  kind: 'page address' | 'request' | 'socket' | 'stand-in log'
  text: string
}

/** The secrets of a text: known values it contains and anything of the general forms. */
function secretsIn(text: string, known: readonly string[]): string[] {
  const plain = decoded(text)
  const hits = new Set<string>()
  for (const value of known) if (plain.includes(value)) hits.add(value)
  for (const m of plain.matchAll(MOBILE)) hits.add(m[0])
  for (const m of plain.matchAll(ID_NUMBER)) hits.add(m[0])
  return [...hits]
}

function withoutPrescribed(url: string): string {
  let rest = url
  for (const { where, part } of PRESCRIBED) if (where.test(rest)) rest = rest.replace(part, '$1')
  return rest
}

/** The string values of a JSON log line (its message and the request address among them). */
function logStrings(line: string): string[] {
  try {
    const strings: string[] = []
    const walk = (value: unknown): void => {
      if (typeof value === 'string') strings.push(value)
      else if (value && typeof value === 'object') Object.values(value).forEach(walk)
    }
    walk(JSON.parse(line))
    return strings
  } catch {
    return [line]
  }
}

/** One worker's watch: its stand-in's log, the tokens it issued, and the tally of what was checked. */
export class SecretWatch {
  readonly log: LogSink
  private readonly lines: string[] = []
  private readonly tokens = new Set<string>()
  private readonly samples = sampleSecrets()
  private tests = 0
  private urls = 0
  private logLines = 0

  constructor() {
    this.log = { write: (line) => void this.lines.push(line) }
  }

  /** Notes every token the registry issues from now on. */
  watchSessions(sessions: SessionRegistry): void {
    const issue = sessions.issue.bind(sessions)
    sessions.issue = (session) => {
      const token = issue(session)
      this.tokens.add(token)
      return token
    }
  }

  /**
   * Starts watching a test's page; the returned function lists what leaked since, one line each. The
   * addresses a test opens itself (page.goto) are its own: a secret it typed there is not the app's.
   */
  watchPage(page: Page): () => string[] {
    const seen: Sighting[] = []
    const typed: string[] = []
    // The stand-in's lines of this test: the worker's log is handed over as read, so it never grows
    // over the whole run.
    this.lines.splice(0)
    const lines: string[] = []
    // A document's request is its address: the test's own goto, or the app opening a frame.
    page.on('request', (request) =>
      seen.push({ kind: request.isNavigationRequest() ? 'page address' : 'request', text: request.url() }),
    )
    page.on('framenavigated', (frame) => seen.push({ kind: 'page address', text: frame.url() }))
    page.on('websocket', (socket) => seen.push({ kind: 'socket', text: socket.url() }))
    const goto = page.goto.bind(page)
    page.goto = (url, options) => {
      typed.push(decoded(url))
      return goto(url, options)
    }

    let counted = false
    return () => {
      lines.push(...this.lines.splice(0))
      if (!counted) {
        counted = true
        this.tests += 1
        this.urls += seen.length
        this.logLines += lines.length
      }
      const known = [
        ...this.samples,
        ...this.tokens,
        ...[...this.tokens].map((t) => Buffer.from(t).toString('base64url')),
      ]
      const leaks: string[] = []
      for (const { kind, text } of seen) {
        // An object URL names bytes held in this page (its random id may hold eleven digits in a row):
        // nothing of it leaves the browser.
        if (LOCAL_URL.test(text)) continue
        const checked = kind === 'page address' ? text : withoutPrescribed(text)
        const hits = secretsIn(checked, known).filter(
          (secret) => !(kind === 'page address' && typed.some((own) => own.includes(secret))),
        )
        if (hits.length) leaks.push(`${kind} ${text.slice(0, 300)} carries ${hits.join(', ')}`)
      }
      for (const line of lines)
        for (const text of logStrings(line)) {
          const hits = secretsIn(text, known)
          if (hits.length) leaks.push(`stand-in log "${text.slice(0, 300)}" carries ${hits.join(', ')}`)
        }
      return leaks
    }
  }

  /** Hands this worker's figures to the run's teardown. */
  writeTally(outputDir: string): void {
    writeTally(outputDir, 'secrets', { tests: this.tests, urls: this.urls, logLines: this.logLines })
  }
}
