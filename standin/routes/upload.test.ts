/*
 * Drives the picture store end to end: asking for an upload token, posting a multipart form to the
 * upload host, and reading the picture back from the image host. Most tests send requests into a
 * freshly built server without a socket, using hand-built form bodies; the last group listens on a
 * real port so that the app's own upload client can talk to it. A session token buys an upload
 * token, the upload token buys a key, and the key is the picture's address under /img, so helpers
 * and tests follow that order.
 */
import type { FastifyInstance } from 'fastify'
import {
  CloudUploadError,
  resetCloudUpload,
  setupCloudUpload,
  upload,
  type CloudUploadSetup,
} from '@/platform/cloudUpload'
import { Canvas, pictureMimeOf } from '../pictures'
import { buildServer } from '../server'
import { call, sessionToken } from '../testing'
import { UPLOAD_TOKEN_TTL_MS } from './upload'

/**
 * Drawn anew on each call but from the same pixels, so two uploads of it must end up under one
 * key.
 */
const redPng = (): Buffer => new Canvas(3, 2, [255, 0, 0, 255]).png()
const bluePng = (): Buffer => new Canvas(2, 2, [0, 0, 255, 255]).png()
/**
 * Only an opening with no picture data behind it, so the type has to be told from these bytes
 * alone.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])

/** A multipart body as a browser sends it. */
function multipartBody(
  fields: Record<string, string>,
  file?: { name: string; type: string; bytes: Buffer },
): { payload: Buffer; headers: Record<string, string> } {
  // The form's delimiter lines put two more dashes in front of this text, while the content-type
  // header carries it as it stands. It must not occur inside a field or file.
  const boundary = '----standinTestBoundary'
  const parts: Buffer[] = []
  // Fields go ahead of the file, so a parser reading the form as a stream has met the token before
  // the file's bytes arrive.
  for (const [name, value] of Object.entries(fields))
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
  if (file) {
    // The file's bytes stay a Buffer of their own; put into the template string they would be
    // decoded as text and binary values such as 0xff would be lost.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  // The two dashes after the boundary end the form; without them a parser would wait for another
  // part.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe('cloud image store', () => {
  let app: FastifyInstance
  let xfToken: string

  // Each test gets its own server and session. The expiry test counts exactly two tokens, which
  // would fail if tokens from earlier tests were still there.
  beforeEach(async () => {
    app = await buildServer()
    xfToken = await sessionToken(app, 'XF', 1)
  })
  afterEach(async () => {
    // Done here rather than in the expiry test, so the real clock comes back even when that test
    // fails.
    vi.useRealTimers()
    await app.close()
  })

  // Checks the reply before handing the token on, so a failed issue shows up here and not later as
  // a puzzling refusal by the upload host.
  async function uploadToken(): Promise<string> {
    const reply = await call<string>(app, '/mobile/picture/login', {}, xfToken)
    expect(reply).toMatchObject({ code: 200, data: expect.any(String) })
    return reply.data
  }

  // Returns the raw response, because the upload host answers with HTTP statuses and bare JSON,
  // not the code and data envelope that call() reads.
  function postForm(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }) {
    return app.inject({ method: 'POST', url: '/upload', ...multipartBody(fields, file) })
  }

  describe('upload tokens', () => {
    it.each([
      ['a new-house session', 'XF', 1],
      ['a mobile-agent session', 'MM', 101],
    ] as const)('are issued to %s, a new one each time', async (_name, mode, userId) => {
      const token = await sessionToken(app, mode, userId)
      const first = await call<string>(app, '/mobile/picture/login', {}, token)
      const second = await call<string>(app, '/mobile/picture/login', {}, token)
      expect(first.code).toBe(200)
      expect(first.data).toMatch(/^[A-Za-z0-9_-]{32}$/)
      expect(second.data).not.toBe(first.data)
    })

    it.each([
      ['no token', undefined],
      ['an unknown token', 'not-a-session'],
    ])('are refused with %s', async (_name, token) => {
      // The refusal is read from the envelope's code, not from the HTTP status.
      expect(await call(app, '/mobile/picture/login', {}, token)).toMatchObject({ code: 401, data: null })
    })
  })

  describe('the upload host', () => {
    it('files a picture under a key named from its content and answers {key, hash}', async () => {
      const token = await uploadToken()
      const reply = await postForm({ token }, { name: 'a.png', type: 'image/png', bytes: redPng() })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['access-control-allow-origin']).toBe('*')
      const { key, hash } = reply.json<{ key: string; hash: string }>()
      expect(key).toMatch(/^F[A-Za-z0-9_-]{27}$/)
      expect(hash).toBe(key)
      // Same bytes under another file name give the same key, and different bytes give a different
      // one. The one token serves all three uploads, so an upload does not use it up.
      const again = await postForm({ token }, { name: 'b.png', type: 'image/png', bytes: redPng() })
      const other = await postForm({ token }, { name: 'c.png', type: 'image/png', bytes: bluePng() })
      expect(again.json().key).toBe(key)
      expect(other.json().key).not.toBe(key)
    })

    it.each([
      ['without a token', {}, 401, 'token not specified'],
      ['with a token it never issued', { token: 'made-up' }, 401, 'bad token'],
      ['with a key of the uploader', { token: 'TOKEN', key: 'mine.png' }, 400, 'keys are named by the store'],
    ])('refuses an upload %s', async (_name, fields, status, error) => {
      const token = await uploadToken()
      // The table is built before beforeEach has a server to ask, so 'TOKEN' holds the place of a
      // real token until now. With a valid token in the third case, only the key can be the reason
      // for the 400.
      const named = Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, v === 'TOKEN' ? token : v]),
      ) as Record<string, string>
      const reply = await postForm(named, { name: 'a.png', type: 'image/png', bytes: redPng() })
      expect(reply.statusCode).toBe(status)
      expect(reply.json()).toEqual({ error })
    })

    it('refuses a token once it has expired', async () => {
      // Only Date is faked; faking the timers too could stall the server's own asynchronous work.
      vi.useFakeTimers({ toFake: ['Date'] })
      const token = await uploadToken()
      // The faked clock stands still until set, so this lands one millisecond past the token's
      // lifetime.
      vi.setSystemTime(Date.now() + UPLOAD_TOKEN_TTL_MS + 1)
      const reply = await postForm({ token }, { name: 'a.png', type: 'image/png', bytes: redPng() })
      expect(reply.statusCode).toBe(401)
      expect(reply.json()).toEqual({ error: 'expired token' })
    })

    describe('the test control that expires tokens', () => {
      // An object payload is sent as JSON, the content type this route accepts.
      const expire = (body: Record<string, unknown>) =>
        app.inject({ method: 'POST', url: '/__standin/upload-tokens/expire', payload: body })
      const send = (token: string) =>
        postForm({ token }, { name: 'a.png', type: 'image/png', bytes: redPng() })

      it('expires every token issued, which the store then refuses as expired; a new token serves', async () => {
        const tokens = [await uploadToken(), await uploadToken()]
        expect((await expire({})).json()).toEqual({ expired: 2 })
        for (const token of tokens) {
          const reply = await send(token)
          expect(reply.statusCode).toBe(401)
          expect(reply.json()).toEqual({ error: 'expired token' })
        }
        // Expiry touches the tokens already issued and does not shut the store to later ones.
        expect((await send(await uploadToken())).statusCode).toBe(200)
      })

      it('expires only the token it is given', async () => {
        const [kept, expired] = [await uploadToken(), await uploadToken()]
        expect((await expire({ token: expired })).json()).toEqual({ expired: 1 })
        // An unknown token counts as zero and is no error; it must not fall back to expiring
        // everything, or the kept token below would be refused.
        expect((await expire({ token: 'made-up' })).json()).toEqual({ expired: 0 })
        expect((await send(expired)).json()).toEqual({ error: 'expired token' })
        expect((await send(kept)).statusCode).toBe(200)
      })

      // Browsers may send these two content types across origins without a preflight request,
      // whereas JSON needs one.
      it.each([
        ['plain text', 'text/plain', '{}'],
        ['a form', 'application/x-www-form-urlencoded', 'token='],
      ])('takes no %s body, so a web page cannot post to it', async (_name, type, payload) => {
        const token = await uploadToken()
        const reply = await app.inject({
          method: 'POST',
          url: '/__standin/upload-tokens/expire',
          headers: { 'content-type': type },
          payload,
        })
        expect(reply.statusCode).toBe(415)
        // The token still works, so the refused request had no effect.
        expect((await send(token)).statusCode).toBe(200)
      })

      it('refuses a token that is not a text', async () => {
        expect((await expire({ token: 42 })).statusCode).toBe(400)
      })
    })

    // Each case claims to be image/png and is named x.png, so the refusal must come from the
    // bytes. An empty file is a malformed request (400), other content a forbidden one (403).
    it.each([
      ['text named like a picture', Buffer.from('hello, not a picture'), 403],
      ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 403],
      ['an empty file', Buffer.alloc(0), 400],
    ])('refuses %s', async (_name, bytes, status) => {
      const token = await uploadToken()
      const reply = await postForm({ token }, { name: 'x.png', type: 'image/png', bytes })
      expect(reply.statusCode).toBe(status)
    })

    it('refuses a form without a file, and a body that is not a form', async () => {
      const token = await uploadToken()
      expect((await postForm({ token })).json()).toEqual({ error: 'file is missing' })
      const json = await app.inject({ method: 'POST', url: '/upload', payload: { token } })
      expect(json.statusCode).toBe(400)
    })

    it('forgets tokens and pictures on reset', async () => {
      const token = await uploadToken()
      const { key } = (
        await postForm({ token }, { name: 'a.png', type: 'image/png', bytes: redPng() })
      ).json()
      await app.inject({ method: 'POST', url: '/__standin/reset', payload: {} })
      expect((await app.inject({ method: 'GET', url: `/img/${key}` })).statusCode).toBe(404)
      const reply = await postForm({ token }, { name: 'a.png', type: 'image/png', bytes: redPng() })
      // The answer is 'bad token' and not 'expired token': a reset drops the token altogether
      // instead of marking it.
      expect(reply.json()).toEqual({ error: 'bad token' })
    })
  })

  describe('the image host', () => {
    // Whatever the suffix asks for, the stored bytes come back unchanged: with format/jpg the
    // reply is still the PNG that was uploaded.
    it.each([
      ['as stored', ''],
      ['with a format suffix', '?imageView2/0/format/jpg/interlace/1/q/68|imageslim'],
      ['with a resize suffix', '?imageMogr2/thumbnail/750x/watermark/1|imageslim'],
    ])('serves a stored picture %s, with CORS', async (_name, suffix) => {
      const token = await uploadToken()
      const bytes = redPng()
      const { key } = (await postForm({ token }, { name: 'a.png', type: 'image/png', bytes })).json()
      const reply = await app.inject({ method: 'GET', url: `/img/${key}${suffix}` })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
      expect(reply.headers['access-control-allow-origin']).toBe('*')
      expect(reply.rawPayload.equals(bytes)).toBe(true)
    })

    it.each(['defaultCover.png', 'share/default-cover.jpg', 'watermark.png', 'detail/environment.png'])(
      'serves the fixed picture %s',
      async (name) => {
        const reply = await app.inject({ method: 'GET', url: `/img/static/${name}` })
        expect(reply.statusCode).toBe(200)
        expect(reply.headers['access-control-allow-origin']).toBe('*')
        // The type is read from the bytes because the name does not settle it:
        // share/default-cover.jpg holds a PNG as well.
        expect(pictureMimeOf(reply.rawPayload)).toBe('image/png')
      },
    )

    // 'toString' exists on every plain object, so it catches a lookup by name that reaches
    // inherited properties; share/x.jpg is an unknown file in a folder that does exist.
    it.each(['/img/Fnothing', '/img/static/nothing.png', '/img/static/toString', '/img/static/share/x.jpg'])(
      'answers 404 for %s',
      async (url) => {
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
      },
    )
  })

  describe('pictureMimeOf', () => {
    // The WebP and HEIC rows carry their telling mark after the first four bytes, so a check of
    // the start alone is not enough. Unknown and empty input must give null, not throw.
    it.each([
      [redPng(), 'image/png'],
      [JPEG_HEAD, 'image/jpeg'],
      [Buffer.from('GIF89a\x01\x00'), 'image/gif'],
      [Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 '), 'image/webp'],
      [Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00'), 'image/heic'],
      [Buffer.from('%PDF-1.7'), null],
      [Buffer.alloc(0), null],
    ])('tells %s apart', (bytes, mime) => {
      expect(pictureMimeOf(bytes)).toBe(mime)
    })
  })

  describe('the app upload client against the upload host', () => {
    let origin: string

    beforeEach(async () => {
      // The upload client makes real network requests, so injection will not do here. Port 0 lets
      // the system pick a free one, which is read back below.
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    })
    // The client keeps its setup between calls, so it is cleared to stop one test's token and
    // address reaching the next.
    afterEach(() => resetCloudUpload())

    const setup = (uptoken: string): CloudUploadSetup => ({
      region: 'NCN',
      uptoken,
      shouldUseQiniuFileName: true,
      domin: `${origin}/upload`,
    })

    it('uploads a picture and gets back the key the image host serves it under', async () => {
      setupCloudUpload(setup(await uploadToken()))
      const bytes = bluePng()
      const result = await upload(new File([new Uint8Array(bytes)], 'blue.png', { type: 'image/png' }))
      expect(result).toEqual({ key: expect.stringMatching(/^F/), hash: result.key })
      const served = await fetch(
        `${origin}/img/${result.key}?imageView2/0/format/jpg/interlace/1/q/68|imageslim`,
      )
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true)
    })

    // Status 0 means no HTTP answer was involved: without a token the client fails by itself,
    // while a made-up one travels to the store and brings back its 401 and message.
    it.each([
      ['a token the store never issued', 'made-up', 401, 'bad token'],
      ['no token', '', 0, 'the upload client has no upload token'],
    ])('fails with %s', async (_name, uptoken, statusCode, message) => {
      setupCloudUpload(setup(uptoken))
      // Kept as one promise so that both checks look at the same single upload.
      const failure = upload(new File([new Uint8Array(redPng())], 'red.png', { type: 'image/png' }))
      await expect(failure).rejects.toBeInstanceOf(CloudUploadError)
      await expect(failure).rejects.toMatchObject({ statusCode, message })
    })

    it('fails when the store refuses a file that is no picture', async () => {
      setupCloudUpload(setup(await uploadToken()))
      const failure = upload(new File(['plain text'], 'note.png', { type: 'image/png' }))
      // The client passes the mislabelled file on, and the store's 403 surfaces as the error's
      // statusCode.
      await expect(failure).rejects.toMatchObject({ statusCode: 403 })
    })
  })
})
