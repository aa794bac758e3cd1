// The request layer: every call to the operator's two API servers goes through sendRequest. The path
// alone picks the server and its sign-in token (the new-house API falls back on the mode MM token of
// an agent who holds no new-house one); the reply body alone decides how the promise settles.
import { HTTP_METHODS, httpRequest, type HttpMethod } from '@/platform/http'
import { storage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { settings } from './settings'

// Types

/** The body of every reply, as callers receive it. */
export interface ResponseEnvelope<T = unknown> {
  /** Exactly 200 means success. */
  code: number
  /** "成功" on success, otherwise the server's message. */
  msg: string
  data: T | null
}

/** A reply body as it may arrive: any field may be missing or of another type. */
export interface IncomingEnvelope {
  code?: unknown
  msg?: unknown
  data?: unknown
  [field: string]: unknown
}

export interface RequestFailure {
  /** 0: no reply came; 1: a reply with a code other than 200 and data present. */
  status: 0 | 1
  message: '网络错误' | '请求错误'
}

export interface RequestConfig {
  method?: HttpMethod
  header?: Record<string, string>
  /** Shows no toast for a refusal: for background reports whose failures the user must not see. */
  silent?: boolean
}

const noReply = (): RequestFailure => ({ status: 0, message: '网络错误' })
const refusedWithData = (): RequestFailure => ({ status: 1, message: '请求错误' })

/**
 * The text of a refusal that brings none of its own (a body that is not an envelope, such as a
 * gateway's HTML page, or an envelope with an empty msg): a reply came, so it is a request error.
 */
export const NO_MESSAGE_TEXT = '请求错误'

export function isRequestFailure(value: unknown): value is RequestFailure {
  if (typeof value !== 'object' || value === null) return false
  const { status, message } = value as Record<string, unknown>
  return (status === 0 && message === '网络错误') || (status === 1 && message === '请求错误')
}

/**
 * Shows the message of a failure that the layer settled without a word (no reply, a refusal with
 * data), for a step the user asked for. Anything that is not a RequestFailure is a fault: thrown on.
 */
export function toastFailure(error: unknown): void {
  if (!isRequestFailure(error)) throw error
  showToast(error.message)
}

// Helpers

type TokenKey = 'token' | 'tokenMM'

/**
 * The server of a path and the tokens it takes, first choice first. An agent signed in to mode MM
 * only still opens new-house pages (the loan calculator) and sends the one token the account has.
 */
function route(path: string): { base: string; tokenKeys: readonly TokenKey[] } {
  return path.includes('sysapp')
    ? { base: settings.mobileUrl, tokenKeys: ['tokenMM'] }
    : { base: settings.baseUrl, tokenKeys: ['token', 'tokenMM'] }
}

function readToken(key: string): string {
  const value = storage.get(key)
  return value === null || value === undefined ? '' : String(value)
}

function headersWithToken(header: Record<string, string> | undefined, token: string): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const [name, value] of Object.entries(header ?? {})) {
    // Header names are case-blind: a caller's access_token must not travel beside ours.
    if (name.toLowerCase() !== 'access_token') merged[name] = value
  }
  merged.ACCESS_TOKEN = token
  return merged
}

/** A body that is not a JSON record (text, HTML, empty) counts as a body without code, msg and data. */
function toIncoming(body: unknown): IncomingEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as IncomingEnvelope) : {}
}

function messageOf(body: IncomingEnvelope): string {
  const { msg } = body
  return msg === null || msg === undefined ? '' : String(msg)
}

/** A refusal always says something: its own msg, else the fixed text. */
const refusalMessageOf = (body: IncomingEnvelope): string => messageOf(body) || NO_MESSAGE_TEXT

/** Every field the server sent is kept; missing ones get a harmless value so `.data` is always readable. */
function toEnvelope<T>(body: IncomingEnvelope): ResponseEnvelope<T> {
  return {
    ...body,
    code: typeof body.code === 'number' ? body.code : 0,
    msg: refusalMessageOf(body),
    data: (body.data ?? null) as T | null,
  }
}

// Operations

/**
 * The one sending function. Throws at once (no request made) when config.method is not one of the
 * eight upper-case method names. Resolves with the envelope when the body's code is the number 200,
 * or when it is not but data is null or absent (after a toast of msg, or of "请求错误" when the body
 * brings no msg: a body that is not JSON, or an empty msg). Rejects
 * with a RequestFailure when no reply came (status 0) or when code is not 200 and data is present
 * (status 1). The reply's status line is not looked at.
 */
export function sendRequest<T = unknown>(
  path: string,
  data?: unknown,
  config: RequestConfig = {},
): Promise<ResponseEnvelope<T>> {
  const { base, tokenKeys } = route(path)
  const method = config.method
  if (method === undefined || !HTTP_METHODS.includes(method)) {
    throw new Error('请在config参数中写入正确的method')
  }
  const token = tokenKeys.map(readToken).find((held) => held !== '') ?? ''
  const header = headersWithToken(config.header, token)
  return httpRequest({ url: base + path, method, data, header }).then(
    (reply) => {
      const body = toIncoming(reply.data)
      if (body.code === 200) return body as unknown as ResponseEnvelope<T>
      if (body.data !== null && body.data !== undefined) return Promise.reject(refusedWithData())
      const envelope = toEnvelope<T>(body)
      if (!config.silent) showToast(envelope.msg)
      return envelope
    },
    () => Promise.reject(noReply()),
  )
}

export function post<T = unknown>(
  path: string,
  data?: unknown,
  config?: RequestConfig,
): Promise<ResponseEnvelope<T>> {
  return sendRequest<T>(path, data, { ...config, method: 'POST' })
}

/** GET: data travels as query parameters. */
export function get<T = unknown>(
  path: string,
  data?: unknown,
  config?: RequestConfig,
): Promise<ResponseEnvelope<T>> {
  return sendRequest<T>(path, data, { ...config, method: 'GET' })
}

/** With the caller's own config.method; throws at once without one. */
export function fetch<T = unknown>(
  path: string,
  data?: unknown,
  config?: RequestConfig,
): Promise<ResponseEnvelope<T>> {
  return sendRequest<T>(path, data, config)
}
