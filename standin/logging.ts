// The stand-in's request log. Two peers prescribe a telephone in the address (the chat identity of the
// socket, the virtual-number query), so a logged address may carry one: every line masks the middle
// digits of mobile numbers (138****0001) and drops ID numbers and tokens altogether, whether they
// stand plain or percent-encoded in the address.
import type { FastifyServerOptions } from 'fastify'

/** An 11-digit mainland mobile number standing on its own, with or without the country code. */
export const MOBILE = /(?<!\d)((?:\+?86)?1[3-9]\d)\d{4}(\d{4})(?!\d)/g
/** An 18-character resident ID number: 17 digits and a digit or X. */
export const ID_NUMBER = /(?<![0-9A-Za-z])\d{17}[\dXx](?![0-9A-Za-z])/g
/** A token the stand-in hands out (48 hex digits), or any value of a parameter named for a token. */
const SESSION_TOKEN = /(?<![0-9a-f])[0-9a-f]{48}(?![0-9a-f])/gi
/** Such a token as the browser offers it beside the chat protocol: base64url of its text. */
const ENCODED_TOKEN = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{64}(?![A-Za-z0-9_-])/g
const isEncodedToken = (text: string): boolean =>
  /^[0-9a-f]{48}$/i.test(Buffer.from(text, 'base64url').toString('latin1'))
const TOKEN_PARAMETER =
  /((?:^|[?&;,\s"'{])(?:access_token|token|tokenMM|linToken)["']?\s*[=:]\s*["']?)[^&\s"',}]+/gi

export const MASKED_ID = '[ID]'
export const MASKED_TOKEN = '[token]'

/** The text with percent-escapes read, where they read; otherwise as it is. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The text as a log line may show it: mobiles masked in the middle, ID numbers and tokens removed. */
export function maskSecrets(text: string): string {
  return decoded(text)
    .replace(TOKEN_PARAMETER, `$1${MASKED_TOKEN}`)
    .replace(SESSION_TOKEN, MASKED_TOKEN)
    .replace(ENCODED_TOKEN, (text) => (isEncodedToken(text) ? MASKED_TOKEN : text))
    .replace(ID_NUMBER, MASKED_ID)
    .replace(MOBILE, '$1****$2')
}

/** Where log lines go instead of standard output: each line is handed over as it is written. */
export interface LogSink {
  write(line: string): void
}

interface LoggedRequest {
  method: string
  url: string
  hostname?: string
  ip?: string
}

/** The strings of a logged record masked; nested records are left to their serializers. */
const maskStrings = (object: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(object).map(([key, value]) => [
      key,
      typeof value === 'string' ? maskSecrets(value) : value,
    ]),
  )

/**
 * The logger settings of the stand-in: off, on (standard output), or into a sink (the browser tests
 * read each worker's lines back). Every string of a line, the request's address and the message among
 * them, is masked.
 */
export function loggerOptions(logger: boolean | LogSink | undefined): FastifyServerOptions['logger'] {
  if (!logger) return false
  return {
    ...(logger === true ? {} : { stream: logger }),
    formatters: { log: maskStrings },
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: maskSecrets(request.url),
        hostname: request.hostname,
        remoteAddress: request.ip,
      }),
      err: (error: Error) => ({
        type: error.name,
        message: maskSecrets(error.message),
        stack: maskSecrets(error.stack ?? ''),
      }),
    },
    hooks: {
      logMethod(args, method) {
        const masked = args.map((arg: unknown) => (typeof arg === 'string' ? maskSecrets(arg) : arg))
        method.apply(this, masked as Parameters<typeof method>)
      },
    },
  }
}
