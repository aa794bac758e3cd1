// Doubles for tests of pages and controls that upload photos: the new-house API's upload token, the
// image chooser, the cloud store and the toasts and dialogs, each in the test's hands.
import { flushPromises } from '@vue/test-utils'
import { resetCloudUpload, useUploadTransport, type UploadReply } from '@/platform/cloudUpload'
import { useHttpBackend } from '@/platform/http'
import { useImageChooser } from '@/platform/media'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { UPLOAD_TOKEN_PATH } from '@/components/UpImg/cloudImageUpload'

export interface PendingUpload {
  file: File
  token: string
  /** The store files the upload under the key. */
  finish(key: string): Promise<void>
  /** The store refuses the upload: 403 (not a picture) unless told, 401 refuses the token. */
  refuse(statusCode?: number): Promise<void>
}

/** `picture/login` gets no reply. */
export const NO_REPLY = Symbol('no reply')

/** How `picture/login` answers: with the token, with no data (null), or not at all. */
export type TokenAnswer = string | null | typeof NO_REPLY

export interface UploaderKitOptions {
  /** The upload token `picture/login` answers with; null answers with no data. */
  token?: string | null
  /** `picture/login` gets no reply. */
  tokenFails?: boolean
  /** The answers to the first token requests, in order; later ones answer as `token`/`tokenFails` say. */
  tokens?: TokenAnswer[]
  /** Token requests wait from the start (the one made on mount too) until releaseTokens(). */
  tokensHeld?: boolean
}

export interface UploaderKit {
  ui: UiDouble
  /** How many times `picture/login` was asked. */
  readonly tokenRequests: number
  /** Token requests from now on get no answer until releaseTokens(). */
  holdTokens(): void
  /** Answers the held token requests and lets the app settle. */
  releaseTokens(): Promise<void>
  /** The files the next picks give, one list per pick; a pick with none queued is a cancel. */
  pick(...files: File[]): void
  /** The counts the chooser was opened with. */
  pickCounts: number[]
  /** Uploads sent to the store and not yet answered, in the order they started. */
  pending: PendingUpload[]
  restore(): void
}

/** A small file with the first bytes of a PNG. */
export function pngFile(name = 'photo.png'): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], name, {
    type: 'image/png',
  })
}

export function useUploaderKit(options: UploaderKitOptions = {}): UploaderKit {
  const token = options.token === undefined ? 'upload-token' : options.token
  const answers = [...(options.tokens ?? [])]
  const picks: File[][] = []
  let tokenRequests = 0
  let held: Promise<void> | null = null
  let open = (): void => undefined
  const kit: UploaderKit = {
    ui: useUiDouble(),
    get tokenRequests() {
      return tokenRequests
    },
    holdTokens() {
      held ??= new Promise<void>((resolve) => (open = resolve))
    },
    async releaseTokens() {
      held = null
      open()
      await flushPromises()
    },
    pick: (...files) => void picks.push(files),
    pickCounts: [],
    pending: [],
    restore() {
      kit.ui.restore()
      useHttpBackend(null)
      useImageChooser(null)
      useUploadTransport(null)
      resetCloudUpload()
    },
  }

  if (options.tokensHeld) kit.holdTokens()
  useHttpBackend(async (request) => {
    if (!request.url.endsWith(UPLOAD_TOKEN_PATH)) throw new Error(`unexpected request ${request.url}`)
    tokenRequests++
    if (held) await held
    const answer = answers.length > 0 ? answers.shift() : options.tokenFails ? NO_REPLY : token
    if (answer === NO_REPLY) throw new Error('no reply')
    return { statusCode: 200, data: { code: 200, msg: '成功', data: answer }, header: {} }
  })
  useImageChooser(async ({ count }) => {
    kit.pickCounts.push(count)
    return picks.shift() ?? []
  })
  useUploadTransport(
    ({ body }) =>
      new Promise<UploadReply>((resolve) => {
        const upload: PendingUpload = {
          file: body.get('file') as File,
          token: String(body.get('token')),
          finish: async (key) => {
            kit.pending.splice(kit.pending.indexOf(upload), 1)
            resolve({ statusCode: 200, text: JSON.stringify({ key, hash: key }) })
            await flushPromises()
          },
          refuse: async (statusCode = 403) => {
            kit.pending.splice(kit.pending.indexOf(upload), 1)
            const error = statusCode === 401 ? 'expired token' : 'only pictures are accepted'
            resolve({ statusCode, text: JSON.stringify({ error }) })
            await flushPromises()
          },
        }
        kit.pending.push(upload)
      }),
  )
  return kit
}
