// Draws the app's own fixed pictures (run with `npx tsx scripts/draw-pictures.ts`; the results are
// committed). A JPEG is the drawn PNG re-encoded by the browser the browser tests use.
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from '@playwright/test'
import { Canvas, drawHouse, type Rgba } from '../standin/pictures'

const TILE: Rgba = [247, 248, 250, 255]
const MARK: Rgba = [200, 201, 204, 255]

function write(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  console.log(`${path}: ${bytes.length} bytes`)
}

/** The uploaders' add tile: a plus on a light tile. */
function addTile(): Buffer {
  const size = 120
  return new Canvas(size, size, TILE)
    .rect(size / 2 - 3, size / 2 - 24, 6, 48, MARK)
    .rect(size / 2 - 24, size / 2 - 3, 48, 6, MARK)
    .png()
}

/** The picture shown where an image is missing. */
function noImage(): Buffer {
  return drawHouse(new Canvas(300, 300, TILE), { x: 100, y: 96, size: 100 }, MARK, TILE).png()
}

write('src/static/images/add.png', addTile())

/** A PNG re-encoded as JPEG on a browser canvas. */
async function toJpeg(png: Buffer, quality: number): Promise<Buffer> {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath })
  try {
    const page = await browser.newPage()
    const dataUrl = await page.evaluate(
      async ({ source, quality }) => {
        const image = new Image()
        image.src = source
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        canvas.getContext('2d')?.drawImage(image, 0, 0)
        return canvas.toDataURL('image/jpeg', quality)
      },
      { source: `data:image/png;base64,${png.toString('base64')}`, quality },
    )
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
  } finally {
    await browser.close()
  }
}

write('public/static/images/noImg.jpg', await toJpeg(noImage(), 0.85))

// The canvas posters' fixed pictures: the background of layout A, the foot of layout B, two logos.

const NAVY: Rgba = [29, 59, 110, 255]
const NAVY_LIGHT: Rgba = [52, 88, 150, 255]
const BRAND: Rgba = [41, 133, 255, 255]
const WHITE: Rgba = [255, 255, 255, 255]

function posterBackground(): Buffer {
  const canvas = new Canvas(750, 1334, NAVY).rect(0, 0, 750, 820, NAVY_LIGHT)
  drawHouse(canvas, { x: 225, y: 200, size: 300 }, [255, 255, 255, 90], NAVY_LIGHT)
  return canvas.rect(40, 1120, 680, 2, [255, 255, 255, 60]).png()
}

function posterFoot(): Buffer {
  return new Canvas(750, 260, [245, 247, 250, 255]).rect(0, 0, 750, 4, BRAND).png()
}

function logo(colour: Rgba): Buffer {
  const canvas = new Canvas(160, 50)
  drawHouse(canvas, { x: 4, y: 5, size: 40 }, colour, [0, 0, 0, 0])
  return canvas.rect(54, 14, 96, 8, colour).rect(54, 30, 64, 6, colour).png()
}

write('public/static/images/share/share2.jpg', await toJpeg(posterBackground(), 0.85))
write('public/static/images/share/share3.png', posterFoot())
write('public/static/images/share/logoWhite.png', logo(WHITE))
write('public/static/images/share/logoPrimary.png', logo(BRAND))

// The map pages' markers: a pin of each category's colour at pixel ratios 1 to 3, the compound's pin
// and the "当前小区" dot.

const CATEGORY_COLOURS: Record<string, Rgba> = {
  gongjiao: [41, 133, 255, 255],
  ditie: [130, 80, 220, 255],
  yinhang: [240, 160, 30, 255],
  xuexiao: [40, 180, 120, 255],
  yiyuan: [235, 70, 70, 255],
  gouwu: [255, 110, 160, 255],
  meishi: [250, 120, 40, 255],
}

/** A map pin: a round head over a point, in a box of 20 x 28 at ratio 1. */
function pin(colour: Rgba, ratio: number): Buffer {
  const width = 20 * ratio
  const height = 28 * ratio
  const r = width / 2
  const canvas = new Canvas(width, height)
  canvas.triangle([r * 0.25, r * 1.4], [width - r * 0.25, r * 1.4], [r, height], colour)
  canvas.fill((x, y) => (x - r) ** 2 + (y - r) ** 2 <= r * r, colour)
  return canvas.fill((x, y) => (x - r) ** 2 + (y - r) ** 2 <= (r * 0.4) ** 2, WHITE).png()
}

function selfDot(): Buffer {
  const canvas = new Canvas(64, 64)
  canvas.fill((x, y) => (x - 32) ** 2 + (y - 32) ** 2 <= 30 * 30, [41, 133, 255, 70])
  return canvas.fill((x, y) => (x - 32) ** 2 + (y - 32) ** 2 <= 12 * 12, BRAND).png()
}

for (const [name, colour] of Object.entries(CATEGORY_COLOURS))
  for (const ratio of [1, 2, 3]) {
    write(`public/static/mapIcon/dingwei-${name}@${ratio}x.png`, pin(colour, ratio))
    write(`public/static/images/common/mapIcon/dingwei-${name}@${ratio}x.png`, pin(colour, ratio))
  }
write('public/static/images/dingwei.png', pin([255, 82, 54, 255], 2))
write('public/static/images/common/mapIcon/locationSelf.png', selfDot())
