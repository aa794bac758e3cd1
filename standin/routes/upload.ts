// The cloud image store: upload tokens from the new-house API, the upload host that files pictures
// under keys of its own naming, and the image host that serves them. Uploads are records like any
// other: kept in memory, forgotten by a reset.
//   POST /mobile/picture/login   a short-lived upload token, for any signed-in caller of either mode
//   POST /upload                 the store's form upload: multipart fields token and file -> {key, hash}
//   GET  /img/<key>              a stored picture; processing suffixes in the query are ignored
//   GET  /img/static/<path>      the fixed pictures (covers, watermark, valuation, tool and policy pictures)
//   POST /__standin/upload-tokens/expire   test control, JSON {token?}: that token (all without one) expires now
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { RouteModule } from '../context'
import { notSignedIn, ok } from '../envelope'
import { bodyOf } from '../input'
import { fixedPicture, pictureMimeOf } from '../pictures'

/** How long an upload token lets its holder upload. */
export const UPLOAD_TOKEN_TTL_MS = 60 * 60 * 1000

/** The largest file the store takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

interface StoredPicture {
  bytes: Buffer
  mime: string
}

/** The store's answer to a refused upload, as the real store words it: HTTP status and {error}. */
function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error })
}

/** A body a web page cannot send without asking first (a form or plain text can be posted from anywhere). */
function hasJsonBody(request: FastifyRequest): boolean {
  return /^application\/json\b/i.test(request.headers['content-type'] ?? '')
}

/** Keys name the content, as the real store does when it names keys: the same bytes, the same key. */
function keyOf(bytes: Buffer): string {
  return 'F' + createHash('sha1').update(bytes).digest('base64url')
}

export const uploadRoutes: RouteModule = (app, ctx) => {
  const tokens = new Map<string, number>() // token -> expiry (ms since epoch)
  const pictures = new Map<string, StoredPicture>()

  const resetRecords = ctx.reset
  ctx.reset = () => {
    resetRecords()
    tokens.clear()
    pictures.clear()
  }

  function issueToken(): string {
    const now = Date.now()
    for (const [token, expiry] of tokens) if (expiry <= now) tokens.delete(token)
    const token = randomBytes(24).toString('base64url')
    tokens.set(token, now + UPLOAD_TOKEN_TTL_MS)
    return token
  }

  function tokenProblem(token: string | null): string | null {
    if (!token) return 'token not specified'
    const expiry = tokens.get(token)
    if (expiry === undefined) return 'bad token'
    return expiry <= Date.now() ? 'expired token' : null
  }

  // A token outliving its hour without the test waiting for it: the store then refuses it as expired.
  app.post('/__standin/upload-tokens/expire', async (request, reply) => {
    if (!hasJsonBody(request)) return reply.code(415).send({ error: 'a JSON body is required' })
    const { token } = bodyOf(request)
    if (token !== undefined && typeof token !== 'string')
      return reply.code(400).send({ error: 'token must be a text' })
    const named = token === undefined ? [...tokens.keys()] : tokens.has(token) ? [token] : []
    const now = Date.now()
    for (const expiring of named) tokens.set(expiring, Math.min(tokens.get(expiring) ?? now, now))
    return { expired: named.length }
  })

  // The uploaders ask on the new-house API whatever mode the user is in; either mode's token serves.
  app.post('/mobile/picture/login', async (request, reply) => {
    const caller = ctx.identify(request, 'XF') ?? ctx.identify(request, 'MM')
    if (!caller) return reply.send(notSignedIn())
    return ok(issueToken())
  })

  // Multipart parsing is needed by the upload host only: it is registered inside this scope.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8 } })

    scope.post('/upload', async (request, reply) => {
      // The app may run on another origin than the store (a dev server): let it read the answer.
      void reply.header('Access-Control-Allow-Origin', '*')
      if (!request.isMultipart()) return refuse(reply, 400, 'multipart/form-data is required')
      let token: string | null = null
      let file: Buffer | null = null
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'file' && !file) file = await part.toBuffer()
            else part.file.resume()
          } else if (part.fieldname === 'token' && typeof part.value === 'string') token = part.value
          else if (part.fieldname === 'key') return refuse(reply, 400, 'keys are named by the store')
        }
      } catch (error) {
        const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
        return tooLarge ? refuse(reply, 413, 'file too large') : refuse(reply, 400, 'unreadable form')
      }
      const problem = tokenProblem(token)
      if (problem) return refuse(reply, 401, problem)
      if (!file || file.length === 0) return refuse(reply, 400, 'file is missing')
      const mime = pictureMimeOf(file)
      if (!mime) return refuse(reply, 403, 'only pictures are accepted')
      const key = keyOf(file)
      pictures.set(key, { bytes: file, mime })
      return { key, hash: key }
    })
  })

  // Any processing suffix (?imageView2/..., ?imageMogr2/...|imageslim) is ignored: the original is
  // served. CORS lets the app draw the pictures on canvases and export them.
  const servePicture = (reply: FastifyReply, picture: StoredPicture | undefined): FastifyReply => {
    void reply.header('Access-Control-Allow-Origin', '*')
    if (!picture) return reply.code(404).send({ error: 'no such file' })
    return reply.type(picture.mime).send(picture.bytes)
  }

  app.get<{ Params: { '*': string } }>('/img/static/*', async (request, reply) => {
    const name = request.params['*']
    const bytes = fixedPicture(name)
    return servePicture(reply, bytes ? { bytes, mime: 'image/png' } : undefined)
  })

  app.get<{ Params: { key: string } }>('/img/:key', async (request, reply) =>
    servePicture(reply, pictures.get(request.params.key)),
  )
}
