// HTTP as the phone shell offers it: JSON requests with headers, a time-out, and file downloads.
// A request rejects only when no reply came (no connection, time-out); any reply, whatever its status
// line, resolves with its status, parsed body and headers.
//
// Test seam: useHttpBackend(double) replaces the fetch-based sender, so tests of callers never touch
// the network. The double gets the caller's request with the defaults filled in; the time-out still
// applies around it.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'CONNECT' | 'HEAD' | 'OPTIONS' | 'TRACE'

export const HTTP_METHODS: readonly HttpMethod[] = [
  'GET',
  'POST',
  'PUT',
  'DELETE',
  'CONNECT',
  'HEAD',
  'OPTIONS',
  'TRACE',
]

/** The app-wide network time-out. */
export const DEFAULT_TIMEOUT = 60000

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  /** GET and HEAD: a record sent as query parameters. Other methods: sent as the JSON body. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; DEFAULT_TIMEOUT when not given. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON ("" when empty); a Blob for downloads. */
  data: unknown
  /** Header names in lower case. */
  header: Record<string, string>
}

/** What a sender is asked to do. */
export interface HttpSendRequest {
  url: string
  method: HttpMethod
  data?: unknown
  header: Record<string, string>
  timeout: number
  /** 'blob' for downloads: the reply's data is then the body as a Blob. */
  responseType: 'json' | 'blob'
  /** Aborted when the time-out ends the request. */
  signal: AbortSignal
}

export type HttpBackend = (request: HttpSendRequest) => Promise<HttpResponse>

/** The one way a request fails: no reply came. */
export class HttpError extends Error {
  constructor(
    readonly reason: 'timeout' | 'network',
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A record as a query string: undefined fields are left out, null and "" become empty values. */
export function toQueryString(data: unknown): string {
  if (typeof data === 'string') return data
  if (!isRecord(data)) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

function withQuery(url: string, data: unknown): string {
  const query = toQueryString(data)
  if (!query) return url
  if (!url.includes('?')) return `${url}?${query}`
  return url.endsWith('?') || url.endsWith('&') ? url + query : `${url}&${query}`
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text // not JSON: the caller gets the text as it came
  }
}

const fetchBackend: HttpBackend = async (request) => {
  const bodyless = request.method === 'GET' || request.method === 'HEAD'
  const header = { ...request.header }
  let url = request.url
  let body: string | undefined
  if (bodyless) url = withQuery(url, request.data)
  else if (request.data !== undefined) {
    body = typeof request.data === 'string' ? request.data : JSON.stringify(request.data)
    if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json'
  }
  const response = await fetch(url, { method: request.method, headers: header, body, signal: request.signal })
  const replyHeader: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    replyHeader[key.toLowerCase()] = value
  })
  const data = request.responseType === 'blob' ? await response.blob() : parseBody(await response.text())
  return { statusCode: response.status, data, header: replyHeader }
}

let backend: HttpBackend = fetchBackend

/** Replaces the sender (tests pass a double); null restores the fetch-based one. Returns the previous one. */
export function useHttpBackend(next: HttpBackend | null): HttpBackend {
  const previous = backend
  backend = next ?? fetchBackend
  return previous
}

let outstanding = 0
let quietWaiters: (() => void)[] = []

function settleOne(): void {
  outstanding--
  if (outstanding > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  for (const wake of waiters) wake()
}

/** Resolves once no request is out: at once when none is. Work ahead of use waits on it. */
export function whenNetworkQuiet(): Promise<void> {
  if (outstanding === 0) return Promise.resolve()
  return new Promise((resolve) => quietWaiters.push(resolve))
}

function send(
  options: HttpRequestOptions,
  responseType: HttpSendRequest['responseType'],
): Promise<HttpResponse> {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT
  const controller = new AbortController()
  outstanding++
  return new Promise<HttpResponse>((resolveOne, rejectOne) => {
    // Counted off once, in the same turn the caller hears of the end, so replies keep their timing.
    let done = false
    const ended = (): boolean => {
      if (done) return false
      done = true
      settleOne()
      return true
    }
    const resolve = (response: HttpResponse): void => void (ended() && resolveOne(response))
    const reject = (error: unknown): void => void (ended() && rejectOne(error))
    const timer = setTimeout(() => {
      controller.abort()
      reject(new HttpError('timeout', `no reply from ${options.url} within ${timeout} ms`))
    }, timeout)
    let reply: Promise<HttpResponse>
    try {
      reply = backend({
        url: options.url,
        method: options.method,
        data: options.data,
        header: { ...options.header },
        timeout,
        responseType,
        signal: controller.signal,
      })
    } catch (error) {
      reply = Promise.reject(error)
    }
    reply.then(
      (response) => {
        clearTimeout(timer)
        resolve(response)
      },
      (error: unknown) => {
        clearTimeout(timer)
        if (error instanceof HttpError) reject(error)
        else reject(new HttpError('network', `no reply from ${options.url}: ${String(error)}`))
      },
    )
  })
}

export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  return send(options, 'json')
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  /** An object URL of the blob; it lives as long as the page unless revoked. */
  tempFilePath: string
}

/** Fetches a file with GET. Rejects only when no reply came; an error reply still gives its body. */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const reply = await send(
    { url: options.url, method: 'GET', header: options.header, timeout: options.timeout },
    'blob',
  )
  const blob =
    reply.data instanceof Blob
      ? reply.data
      : new Blob([typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)])
  return { statusCode: reply.statusCode, blob, tempFilePath: URL.createObjectURL(blob) }
}
