// The cloud object store's form upload: one multipart POST per file to the upload host, carrying the
// upload token; the store files the bytes under a key it names and answers {key, hash}. The client is
// one for the whole app: each set-up replaces the previous one, and an upload uses the set-up in force
// when it starts.
//
// Test seam: useUploadTransport(double) replaces the fetch-based sender; the double gets the form as
// it would travel, and the time-out still applies around it.
import { DEFAULT_TIMEOUT } from './http'
import { readFile } from './media'

// Types

export interface CloudUploadSetup {
  /** The store's region code ("NCN"); the host itself is `domin`. */
  region: string
  /** The upload token the app's server issued; without one every upload fails. */
  uptoken: string
  /** The store names every key: this client sends no key of its own. */
  shouldUseQiniuFileName: true
  /** The upload host, where the form is posted. */
  domin: string
}

export interface CloudUploadResult {
  /** The key the store filed the file under. */
  key: string
  /** The store's content hash, when it sends one. */
  hash?: string
}

/** Why an upload failed: statusCode 0 when no reply came, else the store's HTTP status. */
export class CloudUploadError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
    this.name = 'CloudUploadError'
  }

  /** The store refused the upload token (unknown or expired): a new token may succeed. */
  get tokenRefused(): boolean {
    return this.statusCode === 401
  }
}

export interface UploadRequest {
  url: string
  body: FormData
  signal: AbortSignal
}

export interface UploadReply {
  statusCode: number
  /** The reply body as text. */
  text: string
}

export type UploadTransport = (request: UploadRequest) => Promise<UploadReply>

export const UPLOAD_TIMEOUT = DEFAULT_TIMEOUT

// Transport

const fetchTransport: UploadTransport = async ({ url, body, signal }) => {
  const response = await fetch(url, { method: 'POST', body, signal })
  return { statusCode: response.status, text: await response.text() }
}

let transport: UploadTransport = fetchTransport

/** Replaces the sender (tests pass a double); null restores the fetch-based one. Returns the previous one. */
export function useUploadTransport(next: UploadTransport | null): UploadTransport {
  const previous = transport
  transport = next ?? fetchTransport
  return previous
}

// Set-up

let current: CloudUploadSetup | null = null

export function setupCloudUpload(setup: CloudUploadSetup): void {
  current = { ...setup }
}

/** The set-up in force, or null before the first one. */
export function cloudUploadSetup(): CloudUploadSetup | null {
  return current ? { ...current } : null
}

/** Forgets the set-up (tests start from none). */
export function resetCloudUpload(): void {
  current = null
}

// Upload

function fileNameOf(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File && file.name ? file.name : 'image'
}

function parseReply(reply: UploadReply): CloudUploadResult {
  let body: unknown = null
  try {
    body = JSON.parse(reply.text)
  } catch {
    body = null // not JSON: judged by the status alone below
  }
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  if (reply.statusCode === 200 && typeof fields.key === 'string' && fields.key !== '') {
    return typeof fields.hash === 'string' ? { key: fields.key, hash: fields.hash } : { key: fields.key }
  }
  const reason = typeof fields.error === 'string' ? fields.error : `upload answered ${reply.statusCode}`
  throw new CloudUploadError(reply.statusCode, reason)
}

function post(url: string, body: FormData): Promise<UploadReply> {
  const controller = new AbortController()
  return new Promise<UploadReply>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort()
      reject(new CloudUploadError(0, `no reply from ${url} within ${UPLOAD_TIMEOUT} ms`))
    }, UPLOAD_TIMEOUT)
    let sent: Promise<UploadReply>
    try {
      sent = transport({ url, body, signal: controller.signal })
    } catch (error) {
      sent = Promise.reject(error)
    }
    sent.then(
      (reply) => {
        clearTimeout(timer)
        resolve(reply)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof CloudUploadError ? error : new CloudUploadError(0, String(error)))
      },
    )
  })
}

/**
 * Uploads one file, given as a Blob or as a local path, with the set-up in force. Rejects with a
 * CloudUploadError when there is no set-up, token or host, when no reply comes within the time-out,
 * or when the store refuses the file.
 */
export async function upload(file: Blob | string): Promise<CloudUploadResult> {
  const setup = current
  if (!setup?.domin) throw new CloudUploadError(0, 'the upload client has no upload host')
  if (!setup.uptoken) throw new CloudUploadError(0, 'the upload client has no upload token')
  const blob = typeof file === 'string' ? await readFile(file) : file
  const form = new FormData()
  // The token goes first: the store reads the fields that precede the file.
  form.append('token', setup.uptoken)
  form.append('file', blob, fileNameOf(blob))
  return parseReply(await post(setup.domin, form))
}
