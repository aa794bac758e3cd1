// The cloud image store as the browser meets it: an upload token from the new-house API, two photos
// posted to the upload host, both shown from the image host with processing suffixes and drawn on a
// canvas from another origin (CORS); then the app's own image chooser, upload client and canvas
// compression, bundled into the page; then the uploader controls themselves, mounted on a harness
// page: photos chosen through the file chooser, shown from the image host, deleted through the dialog,
// and uploaded still when the store has expired the control's token or its first token fetch failed.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { ChooseImageResult } from '../src/platform/media'
import { ENTRY_PAGE } from '../src/shell/pageTable'
import { Canvas } from '../standin/pictures'
import { test, expect, expectTopPage } from './fixtures'
import { openUploaderHarness } from './harness/harnessPage'
import type { HarnessControl } from './harness/uploaders'
import { platformBundle, type PlatformUnderTest } from './platformBundle'

/**
 * Page scripts below read these off `window`. `platform` can be used only after the bundle's
 * script tag has been added, and `picked` is optional because it is set only when the injected
 * button is tapped.
 */
declare global {
  interface Window {
    platform: PlatformUnderTest
    picked?: Promise<ChooseImageResult>
  }
}

async function signedInToken(request: APIRequestContext): Promise<string> {
  const session = await request.post('/__standin/session', { data: { mode: 'XF', userId: 1 } })
  return ((await session.json()) as { token: string }).token
}

test('two photos upload to the store and show from the image host', async ({
  app,
  request,
  allowedErrors,
}) => {
  // The text file sent at the end of the page script is answered with 403, and the browser logs
  // this message for it. The pattern is registered before the page makes any request.
  allowedErrors.push(/Failed to load resource: the server responded with a status of 403/)
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  const token = await signedInToken(request)

  // The function is serialised and runs in the browser, so it sees nothing of the test's scope:
  // the token goes in as an argument. What it returns must be serialisable too, which is why sizes
  // come back as numbers and not as image elements.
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
      // No content type is set on the request: the browser writes the multipart header with its
      // boundary itself, and a header set by hand would lack that boundary.
      const form = new FormData()
      form.append('token', uptoken)
      form.append('file', file, name)
      const reply = await fetch('/upload', { method: 'POST', body: form })
      return { status: reply.status, body: (await reply.json()) as Record<string, string> }
    }
    const show = (src: string, crossOrigin?: string): Promise<HTMLImageElement> =>
      new Promise((resolve, reject) => {
        // Setting `src` starts the load, so the cross-origin mode has to be set before it. A
        // failed load rejects with the address, which fails the whole page script and names the
        // picture.
        const image = document.createElement('img')
        if (crossOrigin) image.crossOrigin = crossOrigin
        image.onload = () => resolve(image)
        image.onerror = () => reject(new Error(`${src} did not load`))
        image.src = src
        document.body.appendChild(image)
      })

    // The awaits inside the array run the uploads one after the other, so `keys[0]` belongs to the
    // 64 by 48 picture and `keys[1]` to the 30 by 40 one. `Promise.all` keeps that order for the
    // thumbnails, and the size check relies on it.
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
    // The host name is part of an origin, so `localhost` on the same port counts as foreign to a
    // page opened under another host name. `anonymous` makes the browser ask with CORS; without it
    // the picture could still show but would taint the canvas.
    const drawn = await show(foreign, 'anonymous')
    const canvas = document.createElement('canvas')
    canvas.width = drawn.naturalWidth
    canvas.height = drawn.naturalHeight
    canvas.getContext('2d')?.drawImage(drawn, 0, 0)
    // On a tainted canvas `toDataURL` throws, which would fail the script here. The prefix check
    // also catches an empty canvas, which gives `data:,`, and a fall-back to PNG.
    const exported = canvas.toDataURL('image/jpeg', 0.5).startsWith('data:image/jpeg')

    // Only the name and the declared type say PNG; the bytes are plain text. The 403 expected
    // below therefore has to come from the content.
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
  // One picture that does not load rejects its promise, then `Promise.all` and the page script, so
  // the test fails with that path in the message. The width check after it covers pictures that
  // load.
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

test('the app picks images through its file input, uploads them and compresses one on a canvas', async ({
  app,
  request,
}) => {
  await app.goto('/')
  await expectTopPage(app, ENTRY_PAGE)
  // The script lives only as long as the document, so it is added after the page has opened;
  // another full load would drop it.
  await app.addScriptTag({ content: await platformBundle() })
  const login = await request.post('/mobile/picture/login', {
    headers: { ACCESS_TOKEN: await signedInToken(request) },
  })
  const uptoken = ((await login.json()) as { data: string }).data

  // The chooser opens only within a tap, as on the uploaders' add tiles.
  await app.evaluate(() => {
    const button = document.createElement('button')
    button.id = 'pick'
    button.textContent = 'pick'
    // Playwright's tap needs the button uncovered, so it is pinned to the corner above the app's
    // own layers.
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:80px;height:40px'
    // The handler only stores the promise. It cannot leave the page and settles after the files
    // are set, so it waits on `window` until the next page script awaits it.
    button.onclick = () => (window.picked = window.platform.media.chooseImage({ count: 3 }))
    document.body.appendChild(button)
  })
  // The wait starts before the tap, since a chooser opened before anyone listens would be missed.
  // The same order is kept for each chooser, request and response awaited in these tests.
  const opening = app.waitForEvent('filechooser')
  await app.locator('#pick').tap()
  const chooser = await opening
  // With `count: 3` more than one picture may be taken, so the file input has to allow several
  // files.
  expect(chooser.isMultiple()).toBe(true)
  // Three files stay within the count of 3, so a file can be missing from the result only because
  // it was refused. The first is text under a picture's name and type: it should be counted in
  // `refused`, leaving the other two in the order chosen.
  await chooser.setFiles([
    { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    { name: 'living.png', mimeType: 'image/png', buffer: new Canvas(200, 100, [41, 133, 255, 255]).png() },
    { name: 'bedroom.png', mimeType: 'image/png', buffer: new Canvas(50, 60, [255, 87, 65, 255]).png() },
  ])

  const result = await app.evaluate(async (token) => {
    const { media, cloudUpload } = window.platform
    const { images, refused } = await (window.picked as Promise<ChooseImageResult>)
    cloudUpload.setupCloudUpload({
      region: 'NCN',
      uptoken: token,
      shouldUseQiniuFileName: true,
      domin: `${location.origin}/upload`,
    })
    const keys: string[] = []
    // The uploads run in turn, so `keys[0]` is the key of living.png, and the 200 by 100 size
    // expected of `info` is that picture's.
    for (const image of images) keys.push((await cloudUpload.upload(image.path)).key)
    // The image host from another origin: the local copy comes through CORS.
    const foreign = `http://localhost:${location.port}/img/${keys[0]}?imageView2/0/format/jpg/interlace/1/q/68|imageslim`
    const info = await media.getImageInfo(foreign)
    // `info.path` is a local blob address, so drawing it does not taint the canvas. The target
    // size is 0.4 of the original: 200 by 100 becomes 80 by 40. The result is then read back
    // through its own path, so the checks see the file made and not the size asked for.
    const compressed = await media.compressImage({
      src: info.path,
      quality: 1,
      width: Math.round(info.width * 0.4),
      height: Math.round(info.height * 0.4),
    })
    const compressedInfo = await media.getImageInfo(compressed.tempFilePath)
    const compressedFile = await media.readFile(compressed.tempFilePath)
    return {
      picked: images.map((image) => image.file.name),
      refused,
      keys,
      info: [info.width, info.height, info.path.startsWith('blob:')],
      compressed: [compressedInfo.width, compressedInfo.height, compressedFile.type],
      compressedBytes: await media.getFileSize(compressed.tempFilePath),
    }
  }, uptoken)

  expect(result.picked).toEqual(['living.png', 'bedroom.png'])
  expect(result.refused).toBe(1)
  expect(result.keys).toHaveLength(2)
  expect(result.keys[0]).not.toBe(result.keys[1])
  expect(result.info).toEqual([200, 100, true])
  expect(result.compressed).toEqual([80, 40, 'image/jpeg'])
  expect(result.compressedBytes).toBeGreaterThan(0)
})

test.describe('the uploader controls on the harness page', () => {
  type PickedFile = { name: string; mimeType: string; buffer: Buffer }
  const png = (
    name: string,
    width: number,
    height: number,
    colour: [number, number, number],
  ): PickedFile => ({
    name,
    mimeType: 'image/png',
    buffer: new Canvas(width, height, [...colour, 255]).png(),
  })
  // Each photo has its own size, so a thumbnail's natural size tells which picture it really
  // shows: 50 by 60 can only be the first bedroom photo. Comparing addresses alone would not prove
  // that the right bytes came back.
  const LIVING = png('living.png', 200, 100, [41, 133, 255])
  const BEDROOM = png('bedroom.png', 50, 60, [255, 87, 65])
  const BEDROOM_2 = png('bedroom-2.png', 90, 70, [52, 199, 89])

  interface Thumbnail {
    src: string
    /** 0 until the picture has loaded. */
    width: number
    height: number
  }

  // Reads the page once, without waiting, and gives an empty list when nothing matches, so callers
  // poll it until the pictures have loaded. `image.src` is the resolved absolute address, which is
  // why it is compared with the host plus the key.
  const thumbnailsOf = (photos: Locator): Promise<Thumbnail[]> =>
    photos.evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({
        src: image.src,
        width: image.naturalWidth,
        height: image.naturalHeight,
      })),
    )

  /** Where the image host serves a key, as the app's settings derive it from the page's origin. */
  const imageHostOf = (page: Page): string => new URL('/img/', page.url()).href

  /** Mounts the control signed in, and waits until it has its upload token. */
  async function mountSignedIn(
    app: Page,
    request: APIRequestContext,
    control: HarnessControl,
  ): Promise<void> {
    // The control asks for its upload token as it mounts, so the wait has to start before the
    // harness opens. A test that expects this first request to fail cannot use this helper,
    // because it insists on code 200 and a string.
    const tokenIssued = app.waitForResponse((reply) => reply.url().endsWith('/mobile/picture/login'))
    await openUploaderHarness(app, { control, token: await signedInToken(request) })
    const reply = (await (await tokenIssued).json()) as { code: number; data: unknown }
    expect(reply.code).toBe(200)
    expect(typeof reply.data).toBe('string')
  }

  /** Taps the add tile and picks the file in the browser's file chooser; `key` is the store's answer. */
  async function choose(page: Page, addTile: Locator, file: PickedFile): Promise<{ key: Promise<string> }> {
    const opening = page.waitForEvent('filechooser')
    // Matches the first answer to an upload whatever its status, and the key then insists on 200.
    // A test whose first answer is a refusal has to set up its own waits instead.
    const stored = page.waitForResponse(
      (reply) => new URL(reply.url()).pathname === '/upload' && reply.request().method() === 'POST',
    )
    await addTile.tap()
    await (await opening).setFiles(file)
    const key = stored.then(async (reply) => {
      expect(reply.status()).toBe(200)
      return ((await reply.json()) as { key: string }).key
    })
    // The promise is wrapped in an object on purpose. An async function that returned it bare
    // would settle only with it, so `await choose(...)` would last until the upload had finished,
    // and a test could not act while a photo is still on its way.
    return { key }
  }

  // Here the bare promise is returned, so awaiting this does wait for the store's answer and gives
  // the key itself.
  const upload = async (page: Page, addTile: Locator, file: PickedFile): Promise<string> =>
    (await choose(page, addTile, file)).key

  /** Holds the uploads sent from now on until release() lets them through to the store. */
  async function holdUploads(page: Page): Promise<{ release(): void }> {
    // The promise's executor runs at once, so the empty function is replaced before anyone can
    // call `release`. The route stays in place afterwards, but uploads sent after the release pass
    // straight through because the promise is already settled.
    let release = (): void => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(
      (url) => url.pathname === '/upload',
      async (route) => {
        await released
        await route.continue()
      },
    )
    return { release: () => release() }
  }

  async function confirmDelete(page: Page): Promise<void> {
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确定要删除该图片吗？')
    await dialog.getByRole('button', { name: '确定' }).tap()
    // Waiting for the dialog to go keeps it from covering what the test taps next.
    await expect(dialog).toBeHidden()
  }

  test('UpImg: two chosen photos load from the image host; deleting one hands back the other', async ({
    app,
    request,
  }) => {
    await mountSignedIn(app, request, 'UpImg')
    const control = app.locator('.up-img')
    const addTile = control.getByRole('button', { name: '添加图片' })
    const photos = control.locator('.up-img__photo')
    const handBack = app.locator('.harness__images')
    const host = imageHostOf(app)

    const living = await upload(app, addTile, LIVING)
    const bedroom = await upload(app, addTile, BEDROOM)
    expect(living).not.toBe(bedroom)
    await expect
      .poll(() => thumbnailsOf(photos))
      .toEqual([
        { src: host + living, width: 200, height: 100 },
        { src: host + bedroom, width: 50, height: 60 },
      ])
    await expect(handBack).toHaveText(JSON.stringify([host + living, host + bedroom]))

    // The first delete button belongs to the living room photo, so only the bedroom address may
    // remain.
    await control.getByRole('button', { name: '删除' }).first().tap()
    await confirmDelete(app)
    await expect.poll(() => thumbnailsOf(photos)).toEqual([{ src: host + bedroom, width: 50, height: 60 }])
    await expect(handBack).toHaveText(JSON.stringify([host + bedroom]))
    // One hand-back per upload and one for the deletion.
    await expect(handBack).toHaveAttribute('data-hand-backs', '3')
  })

  test('addUpImg: a photo deleted in its category view goes, and an upload finishing later does not bring it back', async ({
    app,
    request,
  }) => {
    await mountSignedIn(app, request, 'addUpImg')
    const control = app.locator('.add-up-img')
    const addTile = control.getByRole('button', { name: '添加图片' })
    const photos = control.locator('.add-up-img__photo')
    const handBack = app.locator('.harness__images')
    const tab = (name: string): Locator => app.getByRole('tab', { name })
    const host = imageHostOf(app)
    // The hand-back is compared as JSON text, so the order of these fields matters as much as
    // their values. In the expectations below type '1' goes with the 客厅 tab and '2' with 卧室.
    const entry = (key: string, imageType: string) => ({
      is_head: 0,
      image_url: host + key,
      image_type: imageType,
    })

    await expect(tab('客厅')).toHaveAttribute('aria-selected', 'true')
    const living = await upload(app, addTile, LIVING)
    await expect.poll(() => thumbnailsOf(photos)).toEqual([{ src: host + living, width: 200, height: 100 }])
    await tab('卧室').tap()
    // Switching the tab only changes the view: the living room photo leaves the screen but is
    // still in the list handed back below.
    await expect(photos).toHaveCount(0)
    const bedroom = await upload(app, addTile, BEDROOM)
    await expect.poll(() => thumbnailsOf(photos)).toEqual([{ src: host + bedroom, width: 50, height: 60 }])
    await expect(handBack).toHaveText(JSON.stringify([entry(living, '1'), entry(bedroom, '2')]))

    // A second bedroom photo is on its way to the store while the first is deleted. The first is the
    // only photo of the bedroom view but the second of the whole list.
    const held = await holdUploads(app)
    const sent = app.waitForRequest((sending) => new URL(sending.url()).pathname === '/upload')
    const pending = await choose(app, addTile, BEDROOM_2)
    // The request is seen even though the route is holding it. Waiting for it makes sure that the
    // deletion happens during the upload and not before it.
    await sent
    await expect(control).toHaveAttribute('aria-busy', 'true')
    await control.getByRole('button', { name: '删除' }).tap()
    await confirmDelete(app)
    // The deleted photo is at position 0 in the view but position 1 in the whole list. Using the
    // view's position on the whole list would remove the living room photo and leave the bedroom
    // one, which this text would show.
    await expect(handBack).toHaveText(JSON.stringify([entry(living, '1')]))
    await expect(photos).toHaveCount(0)

    held.release()
    // This can settle only after the release; awaiting it any earlier would hang the test.
    const bedroom2 = await pending.key
    await expect(control).toHaveAttribute('aria-busy', 'false')
    // The late photo must be added to the list as it stands after the deletion. If it were added
    // to a copy taken when the upload began, the first bedroom photo would be back between these
    // two.
    await expect(handBack).toHaveText(JSON.stringify([entry(living, '1'), entry(bedroom2, '2')]))
    await expect.poll(() => thumbnailsOf(photos)).toEqual([{ src: host + bedroom2, width: 90, height: 70 }])
    await tab('客厅').tap()
    await expect.poll(() => thumbnailsOf(photos)).toEqual([{ src: host + living, width: 200, height: 100 }])
    // Three uploads and one deletion make four; switching tabs hands nothing back.
    await expect(handBack).toHaveAttribute('data-hand-backs', '4')
  })

  // Filtering on the status lets a test wait for the refusal and for the repeat separately, though
  // both go to the same address.
  const uploadAnswer = (page: Page, status: number) =>
    page.waitForResponse((reply) => new URL(reply.url()).pathname === '/upload' && reply.status() === status)

  test('UpImg: after the store has expired the token, the photo picked is uploaded with a new one', async ({
    app,
    request,
    allowedErrors,
  }) => {
    allowedErrors.push(/Failed to load resource: the server responded with a status of 401/)
    await mountSignedIn(app, request, 'UpImg')
    const control = app.locator('.up-img')
    const addTile = control.getByRole('button', { name: '添加图片' })
    const photos = control.locator('.up-img__photo')
    const host = imageHostOf(app)
    const living = await upload(app, addTile, LIVING)

    const expired = await request.post('/__standin/upload-tokens/expire', { data: {} })
    // The count shows that exactly one token was live, so the control's next upload is bound to
    // carry an expired one.
    expect(await expired.json()).toEqual({ expired: 1 })
    const statuses: number[] = []
    // The listener is added after the first photo is stored, so that 200 is not recorded. The list
    // must end as 401 then 200: one refusal and one repeat, with no further attempts.
    app.on('response', (reply) => {
      if (new URL(reply.url()).pathname === '/upload') statuses.push(reply.status())
    })
    const refused = uploadAnswer(app, 401)
    const renewed = app.waitForResponse((reply) => reply.url().endsWith('/mobile/picture/login'))
    const stored = uploadAnswer(app, 200)
    const opening = app.waitForEvent('filechooser')
    await addTile.tap()
    await (await opening).setFiles(BEDROOM)
    expect(await (await refused).json()).toEqual({ error: 'expired token' })
    await renewed
    const bedroom = ((await (await stored).json()) as { key: string }).key

    await expect
      .poll(() => thumbnailsOf(photos))
      .toEqual([
        { src: host + living, width: 200, height: 100 },
        { src: host + bedroom, width: 50, height: 60 },
      ])
    await expect(app.locator('.harness__images')).toHaveText(JSON.stringify([host + living, host + bedroom]))
    expect(statuses).toEqual([401, 200])
    // The renewal happens without a word to the user.
    await expect(app.locator('.van-toast')).toBeHidden()
  })

  test('UpImg: a token request the server refused is told when a photo waits for it, and the next pick uploads', async ({
    app,
    request,
  }) => {
    // The fetch on mount and the one the first pick makes are refused without a token.
    await request.post('/__standin/faults', { data: { route: 'picture/login', kind: 'error', times: 2 } })
    const firstRefused = app.waitForResponse((reply) => reply.url().endsWith('/mobile/picture/login'))
    // The faults are set before the control mounts, so its first token request uses up one of the
    // two. The session token comes from another route and does not count against them.
    await openUploaderHarness(app, { control: 'UpImg', token: await signedInToken(request) })
    // The refusal is carried in the body, as code 500 with null data.
    expect(await (await firstRefused).json()).toMatchObject({ code: 500, data: null })
    const control = app.locator('.up-img')
    const addTile = control.getByRole('button', { name: '添加图片' })
    const photos = control.locator('.up-img__photo')
    const toast = app.locator('.van-toast').filter({ hasText: '服务异常' })
    // Nothing was asked of the user yet: the failure on mount is not shown.
    await expect(app.locator('.van-toast')).toBeHidden()

    const opening = app.waitForEvent('filechooser')
    await addTile.tap()
    await (await opening).setFiles(LIVING)
    await expect(toast).toBeVisible()
    await expect(photos).toHaveCount(0)
    // The photo that was waiting is dropped, not kept for later: nothing is shown and nothing is
    // handed back, so the user has to pick it again.
    await expect(app.locator('.harness__images')).toHaveAttribute('data-hand-backs', '0')

    // Both faults are used up, so this pick's token request is the third and succeeds. The single
    // thumbnail afterwards also shows that the dropped photo was not uploaded along with it.
    const living = await upload(app, addTile, LIVING)
    await expect
      .poll(() => thumbnailsOf(photos))
      .toEqual([{ src: imageHostOf(app) + living, width: 200, height: 100 }])
  })
})
