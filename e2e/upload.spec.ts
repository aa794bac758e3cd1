// The cloud image store as the browser meets it: an upload token from the new-house API, two photos
// posted to the upload host as the app's upload client posts them, both shown from the image host
// with processing suffixes, and drawn on a canvas from another origin (CORS). The uploaders' list
// handling (delete, cover, order) is covered by their component tests.
import { test, expect, expectTopPage } from './fixtures'
import { ENTRY_PAGE } from '../src/shell/pageTable'

test('two photos upload to the store and show from the image host', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/Failed to load resource: the server responded with a status of 403/)
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  const session = await request.post('/__standin/session', { data: { mode: 'XF', userId: 1 } })
  const { token } = (await session.json()) as { token: string }

  const result = await app.evaluate(async (accessToken) => {
    const login = await fetch('/mobile/picture/login', {
      method: 'POST',
      headers: { ACCESS_TOKEN: accessToken },
    })
    const uptoken = ((await login.json()) as { data: string }).data

    const drawPng = (width: number, height: number, colour: string): Promise<Blob> => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d') as CanvasRenderingContext2D
      context.fillStyle = colour
      context.fillRect(0, 0, width, height)
      return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob as Blob), 'image/png'))
    }
    const send = async (
      file: Blob,
      name: string,
    ): Promise<{ status: number; body: Record<string, string> }> => {
      const form = new FormData()
      form.append('token', uptoken)
      form.append('file', file, name)
      const reply = await fetch('/upload', { method: 'POST', body: form })
      return { status: reply.status, body: (await reply.json()) as Record<string, string> }
    }
    const show = (src: string, crossOrigin?: string): Promise<HTMLImageElement> =>
      new Promise((resolve, reject) => {
        const image = document.createElement('img')
        if (crossOrigin) image.crossOrigin = crossOrigin
        image.onload = () => resolve(image)
        image.onerror = () => reject(new Error(`${src} did not load`))
        image.src = src
        document.body.appendChild(image)
      })

    const uploads = [
      await send(await drawPng(64, 48, '#2985ff'), 'living.png'),
      await send(await drawPng(30, 40, '#ff5741'), 'bedroom.png'),
    ]
    const keys = uploads.map((upload) => upload.body.key)
    const thumbnails = await Promise.all(
      keys.map((key) => show(`/img/${key}?imageView2/0/format/jpg/interlace/1/q/68|imageslim`)),
    )

    // From another origin the picture loads only with CORS, and only then can a canvas export it.
    const foreign = `http://localhost:${location.port}/img/${keys[0]}?imageMogr2/thumbnail/750x|imageslim`
    const drawn = await show(foreign, 'anonymous')
    const canvas = document.createElement('canvas')
    canvas.width = drawn.naturalWidth
    canvas.height = drawn.naturalHeight
    canvas.getContext('2d')?.drawImage(drawn, 0, 0)
    const exported = canvas.toDataURL('image/jpeg', 0.5).startsWith('data:image/jpeg')

    const refused = await send(new Blob(['not a picture'], { type: 'image/png' }), 'note.png')
    return {
      statuses: uploads.map((upload) => upload.status),
      keys,
      sizes: thumbnails.map((image) => [image.naturalWidth, image.naturalHeight]),
      exported,
      refused: refused.status,
    }
  }, token)

  expect(result.statuses).toEqual([200, 200])
  expect(result.keys[0]).not.toBe(result.keys[1])
  expect(result.sizes).toEqual([
    [64, 48],
    [30, 40],
  ])
  expect(result.exported).toBe(true)
  expect(result.refused).toBe(403)
})

test('the fixed pictures and the missing-image picture are served', async ({ app }) => {
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  const sizes = await app.evaluate(async () => {
    const load = (src: string): Promise<number> =>
      new Promise((resolve, reject) => {
        const image = new Image()
        image.onload = () => resolve(image.naturalWidth)
        image.onerror = () => reject(new Error(`${src} did not load`))
        image.src = src
      })
    return Promise.all(
      ['/img/static/watermark.png', '/img/static/defaultCover.png', '/static/images/noImg.jpg'].map(load),
    )
  })
  expect(sizes.every((width) => width > 0)).toBe(true)
})
