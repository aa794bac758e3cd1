// Pictures of the stand-in's own making, drawn in code and encoded as PNG, and the check that tells
// an uploaded file's picture format from its first bytes.
import { deflateSync } from 'node:zlib'

// PNG encoding

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** An RGBA picture being drawn: 4 bytes a pixel, rows top to bottom. */
export class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4)
    this.fill(() => true, background)
  }

  /** Paints every pixel whose centre the shape contains. */
  fill(contains: (x: number, y: number) => boolean, colour: Rgba): this {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        if (contains(x + 0.5, y + 0.5)) this.pixels.set(colour, (y * this.width + x) * 4)
      }
    return this
  }

  rect(left: number, top: number, width: number, height: number, colour: Rgba): this {
    return this.fill((x, y) => x >= left && x < left + width && y >= top && y < top + height, colour)
  }

  triangle(a: Point, b: Point, c: Point, colour: Rgba): this {
    const side = (p: Point, q: Point, x: number, y: number): number =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
    return this.fill((x, y) => {
      const s1 = side(a, b, x, y)
      const s2 = side(b, c, x, y)
      const s3 = side(c, a, x, y)
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
    }, colour)
  }

  png(): Buffer {
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      const start = y * (this.width * 4 + 1)
      rows[start] = 0 // filter: none
      rows.set(this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4), start + 1)
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header.set([8, 6, 0, 0, 0], 8) // 8 bits, RGBA, deflate, no filter set, no interlace
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

export type Rgba = readonly [number, number, number, number]
export type Point = readonly [number, number]

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A house inside the given box: a roof over a body, its door in the door colour. */
export function drawHouse(
  canvas: Canvas,
  box: { x: number; y: number; size: number },
  colour: Rgba,
  doorColour: Rgba,
): Canvas {
  const { x, y, size } = box
  return canvas
    .triangle([x, y + size * 0.45], [x + size / 2, y], [x + size, y + size * 0.45], colour)
    .rect(x + size * 0.15, y + size * 0.45, size * 0.7, size * 0.55, colour)
    .rect(x + size * 0.42, y + size * 0.7, size * 0.16, size * 0.3, doorColour)
}

// The fixed pictures of the image host

const GREY_BACKGROUND: Rgba = [242, 243, 245, 255]
const GREY_MARK: Rgba = [200, 201, 204, 255]
const WHITE_MARK: Rgba = [255, 255, 255, 150]
const TRANSPARENT: Rgba = [0, 0, 0, 0]

function drawDefaultCover(): Buffer {
  const canvas = new Canvas(400, 300, GREY_BACKGROUND)
  return drawHouse(canvas, { x: 140, y: 80, size: 120 }, GREY_MARK, GREY_BACKGROUND).png()
}

function drawWatermark(): Buffer {
  const canvas = new Canvas(160, 48)
  return drawHouse(canvas, { x: 8, y: 6, size: 36 }, WHITE_MARK, TRANSPARENT)
    .rect(54, 14, 98, 6, WHITE_MARK)
    .rect(54, 28, 70, 6, WHITE_MARK)
    .png()
}

/** The estate illustration of the listing details: two houses among green. */
function drawEnvironment(): Buffer {
  const green: Rgba = [196, 226, 160, 255]
  const canvas = new Canvas(600, 300, green)
  drawHouse(canvas, { x: 120, y: 70, size: 150 }, [255, 255, 255, 230], green)
  return drawHouse(canvas, { x: 330, y: 100, size: 120 }, [255, 255, 255, 200], green).png()
}

/** A banner: a band of colour with a house at the left and two bars of "text" beside it. */
function drawBanner(width: number, height: number, colour: Rgba): Buffer {
  const size = Math.round(height * 0.6)
  const canvas = new Canvas(width, height, colour)
  return drawHouse(
    canvas,
    { x: Math.round(height * 0.2), y: Math.round(height * 0.2), size },
    WHITE_MARK,
    colour,
  )
    .rect(size + height * 0.4, height * 0.3, width * 0.4, height * 0.12, WHITE_MARK)
    .rect(size + height * 0.4, height * 0.55, width * 0.25, height * 0.1, WHITE_MARK)
    .png()
}

/** A tile icon: a house on a round-cornerless square of colour. */
function drawTile(colour: Rgba): Buffer {
  return drawHouse(new Canvas(96, 96, colour), { x: 18, y: 14, size: 60 }, WHITE_MARK, colour).png()
}

const WHITE: Rgba = [255, 255, 255, 255]

/** The loan calculator's tile: a calculator, its display and six keys in the tile's colour. */
function drawCalculatorTile(colour: Rgba): Buffer {
  const canvas = new Canvas(96, 96, colour).rect(28, 14, 40, 68, WHITE).rect(34, 20, 28, 14, colour)
  for (let row = 0; row < 3; row++)
    for (let column = 0; column < 3; column++) canvas.rect(34 + column * 10, 42 + row * 12, 7, 7, colour)
  return canvas.png()
}

/** The purchase-eligibility tile: a certificate, its lines of text and a round seal. */
function drawCertificateTile(colour: Rgba): Buffer {
  const canvas = new Canvas(96, 96, colour).rect(22, 14, 46, 64, WHITE)
  for (let line = 0; line < 3; line++) canvas.rect(30, 24 + line * 11, line === 2 ? 18 : 30, 5, colour)
  const ring = (x: number, y: number, outer: number, inner: number) => {
    const d = (x - 66) ** 2 + (y - 70) ** 2
    return d <= outer ** 2 && d > inner ** 2
  }
  return canvas
    .fill((x, y) => (x - 66) ** 2 + (y - 70) ** 2 <= 16 ** 2, WHITE)
    .fill((x, y) => ring(x, y, 12, 7), colour)
    .png()
}

/** A policy page: a title band in the city's colour over lines of "text", taller than wide. */
function drawPolicy(colour: Rgba, lines: number): Buffer {
  const canvas = new Canvas(300, 480, [255, 255, 255, 255]).rect(0, 0, 300, 60, colour)
  for (let line = 0; line < lines; line++)
    canvas.rect(24, 90 + line * 34, line % 3 === 2 ? 160 : 252, 12, GREY_MARK)
  return canvas.png()
}

const BLUE: Rgba = [41, 133, 255, 255]
const ORANGE: Rgba = [255, 140, 40, 255]
const GREEN: Rgba = [40, 180, 120, 255]

/** The policy pictures of the purchase-eligibility page, by the path the app's settings name. */
export const POLICY_PICTURES: Record<string, { colour: Rgba; lines: number }> = {
  'policy/sjz.png': { colour: BLUE, lines: 11 },
  'policy/cz.png': { colour: ORANGE, lines: 9 },
  'policy/cd.png': { colour: GREEN, lines: 8 },
  'policy/zz.png': { colour: [200, 60, 60, 255], lines: 12 },
  'policy/nj.png': { colour: [120, 80, 200, 255], lines: 10 },
}

const FIXED_PICTURES: Record<string, () => Buffer> = {
  'defaultCover.png': drawDefaultCover,
  'share/default-cover.jpg': drawDefaultCover,
  'watermark.png': drawWatermark,
  'detail/environment.png': drawEnvironment,
  'assess/banner.png': () => drawBanner(375, 150, BLUE),
  'assess/owner.png': () => drawBanner(345, 120, ORANGE),
  // The three purchase tools, each with a picture of its own: a calculator, a house to value, a certificate.
  'tool/loan.png': () => drawCalculatorTile(BLUE),
  'tool/assess.png': () => drawTile(ORANGE),
  'tool/qualification.png': () => drawCertificateTile(GREEN),
  ...contentPictures(),
  'mine/card.png': () => drawBanner(375, 180, BLUE),
  'coupon/success.png': () => drawTile(GREEN),
  'coupon/fail.png': () => drawTile([200, 60, 60, 255]),
  'banner/1.png': () => drawBanner(375, 200, BLUE),
  'banner/2.png': () => drawBanner(375, 200, ORANGE),
  'banner/3.png': () => drawBanner(375, 200, GREEN),
  'banner/4.png': () => drawBanner(375, 200, [120, 80, 200, 255]),
  'content/1.png': () => drawTile(BLUE),
  'content/2.png': () => drawTile(ORANGE),
  'content/3.png': () => drawTile(GREEN),
  ...Object.fromEntries(
    Object.entries(POLICY_PICTURES).map(([path, { colour, lines }]) => [
      path,
      () => drawPolicy(colour, lines),
    ]),
  ),
}

// Drawn when first asked for, once per process: drawing them all would slow every server start.
const drawnPictures = new Map<string, Buffer>()

/**
 * A fixed picture served under /img/static/, by path, or undefined for a path with none. All are
 * PNG, also the share cover whose address the app's share module names with ".jpg": browsers go by
 * the content type.
 */
export function fixedPicture(path: string): Buffer | undefined {
  if (!Object.hasOwn(FIXED_PICTURES, path)) return undefined
  let bytes = drawnPictures.get(path)
  if (!bytes) drawnPictures.set(path, (bytes = FIXED_PICTURES[path]()))
  return bytes
}

// Addresses of pictures

/** The image host serves pictures under this path of the stand-in's own address. */
const IMAGE_PATH = '/img/'

/**
 * Whether an address names a picture of this image host: http(s), the host the caller reached the
 * stand-in at (the app's image host is the server that serves it), a path under /img/. A picture a
 * person sets for others to see (an avatar, a certification photo) is kept only so: an address of
 * anywhere else would make every viewer's phone fetch it.
 */
export function onImageHost(address: unknown, callerHost: string): boolean {
  if (typeof address !== 'string') return false
  let url: URL
  let host: URL
  try {
    url = new URL(address)
    host = new URL(`http://${callerHost}`)
  } catch {
    return false
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.host === host.host &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.startsWith(IMAGE_PATH)
  )
}

// Picture formats

export interface PictureFormat {
  mime: string
  /** Whether a file's first bytes are of this format. */
  matches(head: Buffer): boolean
}

const startsWith =
  (offset: number, ...bytes: number[]) =>
  (head: Buffer): boolean =>
    bytes.every((byte, i) => head[offset + i] === byte)

const text = (offset: number, value: string) => startsWith(offset, ...Buffer.from(value, 'ascii'))

const FORMATS: PictureFormat[] = [
  { mime: 'image/jpeg', matches: startsWith(0, 0xff, 0xd8, 0xff) },
  { mime: 'image/png', matches: startsWith(0, ...PNG_SIGNATURE) },
  { mime: 'image/gif', matches: (head) => text(0, 'GIF87a')(head) || text(0, 'GIF89a')(head) },
  { mime: 'image/webp', matches: (head) => text(0, 'RIFF')(head) && text(8, 'WEBP')(head) },
  { mime: 'image/bmp', matches: text(0, 'BM') },
  {
    mime: 'image/heic',
    matches: (head) => ['heic', 'heix', 'hevc', 'heim', 'heis'].some((b) => text(4, `ftyp${b}`)(head)),
  },
  { mime: 'image/heif', matches: (head) => ['mif1', 'msf1'].some((b) => text(4, `ftyp${b}`)(head)) },
  { mime: 'image/avif', matches: text(4, 'ftypavif') },
]

/** The MIME type of a picture, told from its bytes; null when the bytes are no picture. */
export function pictureMimeOf(bytes: Buffer): string | null {
  return FORMATS.find((format) => format.matches(bytes))?.mime ?? null
}

// Posters and article pictures

const POSTER_COLOURS: readonly Rgba[] = [
  [233, 84, 32, 255],
  [41, 133, 255, 255],
  [46, 160, 103, 255],
  [142, 84, 233, 255],
  [220, 160, 30, 255],
  [90, 100, 120, 255],
]

/** A share poster: a coloured sheet with a house and the bands where a real poster has its texts. */
export function drawPoster(seed: number, width = 300, height = 480): Buffer {
  const colour = POSTER_COLOURS[Math.abs(seed) % POSTER_COLOURS.length]
  const canvas = new Canvas(width, height, colour)
  const light: Rgba = [255, 255, 255, 230]
  drawHouse(canvas, { x: width * 0.25, y: height * 0.12, size: width * 0.5 }, light, colour)
  canvas.rect(width * 0.1, height * 0.62, width * 0.8, 14, light)
  canvas.rect(width * 0.1, height * 0.68, width * 0.55, 10, light)
  // A square where the real poster has its QR code; its place moves with the seed, so posters differ.
  canvas.rect(width * 0.62 + (seed % 3) * 4, height * 0.78, width * 0.26, width * 0.26, [255, 255, 255, 255])
  return canvas.png()
}

/** A wide cover: a light sheet with a house in the seed's colour. */
function drawCover(seed: number, width = 400, height = 300): Buffer {
  const colour = POSTER_COLOURS[Math.abs(seed) % POSTER_COLOURS.length]
  const canvas = new Canvas(width, height, [245, 246, 248, 255])
  return drawHouse(
    canvas,
    { x: width / 2 - height / 4, y: height / 4, size: height / 2 },
    colour,
    [245, 246, 248, 255],
  ).png()
}

/** The article, topic and screen-poster pictures served under /img/static/, as their drawers. */
function contentPictures(): Record<string, () => Buffer> {
  const pictures: Record<string, () => Buffer> = { 'zixun/header.png': () => drawCover(1, 750, 300) }
  for (let n = 1; n <= 4; n++) pictures[`zixun/cover-${n}.png`] = () => drawCover(n)
  for (let n = 1; n <= 6; n++) pictures[`superScreen/${n}.png`] = () => drawPoster(n, 300, 480)
  return pictures
}
