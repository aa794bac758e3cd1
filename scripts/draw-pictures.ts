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
