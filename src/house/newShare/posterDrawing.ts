// The app's own share posters of a project: layout A always, layout B as well when the project has
// more than three pictures (photos and layout pictures together). Each is drawn on a 750 x 1334
// surface, rendered, and exported to a local image file 400 ms later. A picture that cannot be had
// is drawn as the placeholder picture (or left out when even that fails), so a project without
// photos still gets its posters; a surface that cannot be exported rejects.
import { getImageInfo } from '@/platform/media'
import {
  createDrawingSurface,
  loadDrawableImage,
  roundRectPath,
  type DrawingContext,
  type DrawingSurface,
} from '@/platform/canvas'
import { getImg } from '@/shell/date'
import { PLAIN_IMAGE_SUFFIX } from '@/mobileapp/bussiness/listing/figures'
import { projectImages } from '../project/display'
import { areaRange, NO_DATA } from '../houseDetail/detailView'
import type { Project } from '../project/records'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1334
/** Between rendering a surface and exporting it. */
export const EXPORT_DELAY = 400
export const PRICE_UNIT = '元/平'
export const SAFE_CALL_TEXT = '安全通话 隐藏真实号码'

export const POSTER_PICTURES = {
  backgroundA: '/static/images/share/share2.jpg',
  logoWhite: '/static/images/share/logoWhite.png',
  logoPrimary: '/static/images/share/logoPrimary.png',
  footB: '/static/images/share/share3.png',
  placeholder: getImg(null),
} as const

export interface PosterFacts {
  name: string
  price: string
  hx: string
  area: string
  loupanTel: string
  /** The project's photos, in order. */
  src: string[]
  /** The layout pictures, the placeholder for an empty one. */
  hxSrc: string[]
}

export function posterFacts(project: Project): PosterFacts {
  const price = Number(project.price)
  return {
    name: project.xqName ?? '',
    price: Number.isFinite(price) && price !== 0 ? `${String(project.price)}${PRICE_UNIT}` : '价格待定',
    hx: project.huxing || NO_DATA,
    area: areaRange(project, '㎡'),
    loupanTel: project.loupanTel ?? '',
    src: projectImages(project.imgLoupan).map((image) => image.image_url),
    hxSrc: (Array.isArray(project.hxImgList) ? project.hxImgList : []).map((entry) =>
      getImg(entry && typeof entry.image_url === 'string' ? entry.image_url : ''),
    ),
  }
}

/** 2 when the photos and layout pictures together are more than three. */
export const posterCount = (facts: PosterFacts): 1 | 2 => (facts.src.length + facts.hxSrc.length > 3 ? 2 : 1)

// Pictures

/** A picture ready to draw, or null when it cannot be had. */
export type PictureLoader = (src: string) => Promise<CanvasImageSource | null>

const isOwnPicture = (src: string): boolean =>
  src.startsWith('/static/') || src.startsWith('blob:') || src.startsWith('data:')

/** The app's own pictures load as they are; remote ones through a local copy with the plain suffix. */
export const platformPictures: PictureLoader = async (src) => {
  try {
    const path = isOwnPicture(src) ? src : (await getImageInfo(src + PLAIN_IMAGE_SUFFIX)).path
    return await loadDrawableImage(path)
  } catch {
    return null
  }
}

/** A photo, or the placeholder in its place. */
async function photoOrPlaceholder(
  load: PictureLoader,
  src: string | undefined,
): Promise<CanvasImageSource | null> {
  return (src ? await load(src) : null) ?? (await load(POSTER_PICTURES.placeholder))
}

// Drawing

type Align = CanvasTextAlign

function text(
  ctx: DrawingContext,
  value: string,
  x: number,
  y: number,
  font: string,
  colour: string,
  align: Align,
) {
  ctx.font = font
  ctx.fillStyle = colour
  ctx.textAlign = align
  ctx.textBaseline = 'top'
  ctx.fillText(value, x, y)
}

function image(
  ctx: DrawingContext,
  picture: CanvasImageSource | null,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  if (picture) ctx.drawImage(picture, x, y, w, h)
}

function separator(ctx: DrawingContext, x: number, top: number, bottom: number, colour: string) {
  ctx.lineWidth = 2
  ctx.strokeStyle = colour
  ctx.beginPath()
  ctx.moveTo(x, top)
  ctx.lineTo(x, bottom)
  ctx.stroke()
}

/** Price, layouts and area in three centred columns, with their labels below. */
function factColumns(
  ctx: DrawingContext,
  facts: PosterFacts,
  style: { y: number; labelY: number; colour: string; labelColour: string },
) {
  const values = [facts.price, facts.hx, facts.area]
  const labels = ['价格', '户型', '面积']
  values.forEach((value, i) => {
    const x = 250 * i + 125
    text(ctx, value, x, style.y, '600 32px sans-serif', style.colour, 'center')
    text(ctx, labels[i], x, style.labelY, '300 24px sans-serif', style.labelColour, 'center')
  })
}

function clippedPhoto(
  ctx: DrawingContext,
  picture: CanvasImageSource | null,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  ctx.save()
  roundRectPath(ctx, x, y, w, h, 8)
  ctx.fillStyle = '#FFFFFF'
  ctx.fill()
  ctx.clip()
  image(ctx, picture, x, y, w, h)
  ctx.restore()
}

export async function drawLayoutA(
  ctx: DrawingContext,
  facts: PosterFacts,
  code: CanvasImageSource | null,
  load: PictureLoader,
) {
  const [background, logo] = await Promise.all([
    load(POSTER_PICTURES.backgroundA),
    load(POSTER_PICTURES.logoWhite),
  ])
  if (background) ctx.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  else {
    ctx.fillStyle = '#1d3b6e'
    ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  }
  image(ctx, logo, 20, 30, 160, 50)
  text(ctx, facts.name, 40, 882, '600 42px sans-serif', '#FFFFFF', 'left')
  factColumns(ctx, facts, { y: 974, labelY: 1022, colour: '#f7be16', labelColour: '#aaaaaa' })
  separator(ctx, 249, 978, 1038, '#999999')
  separator(ctx, 501, 978, 1038, '#999999')
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(40, 1134, 160, 160)
  image(ctx, code, 50, 1144, 140, 140)
  text(ctx, facts.loupanTel, 720, 1169, '600 50px sans-serif', '#FFFFFF', 'right')
  text(ctx, SAFE_CALL_TEXT, 700, 1241, 'normal 32px sans-serif', '#FFFFFF', 'right')
}

export async function drawLayoutB(
  ctx: DrawingContext,
  facts: PosterFacts,
  code: CanvasImageSource | null,
  load: PictureLoader,
) {
  const pictures = [...facts.src, ...facts.hxSrc]
  const [logo, foot, main, ...thumbs] = await Promise.all([
    load(POSTER_PICTURES.logoPrimary),
    load(POSTER_PICTURES.footB),
    photoOrPlaceholder(load, facts.src[0]),
    ...[1, 2, 3].map((i) => photoOrPlaceholder(load, pictures[i])),
  ])
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, POSTER_WIDTH, 1075)
  image(ctx, logo, 40, 20, 160, 50)
  image(ctx, foot, 0, 1075, 750, 260)
  clippedPhoto(ctx, main, 30, 77, 690, 518)
  thumbs.forEach((thumb, r) => clippedPhoto(ctx, thumb, 30 + 235 * r, 610, 220, 220))
  text(ctx, facts.name, 30, 880, '600 36px sans-serif', '#333', 'left')
  factColumns(ctx, facts, { y: 956, labelY: 1003, colour: '#ff5236', labelColour: '#999999' })
  separator(ctx, 249, 960, 1020, '#EEEEEE')
  separator(ctx, 499, 960, 1020, '#EEEEEE')
  text(ctx, facts.loupanTel, 70, 1167, '50px sans-serif', '#333', 'left')
  text(ctx, SAFE_CALL_TEXT, 70, 1242, '32px sans-serif', '#333', 'left')
  roundRectPath(ctx, 534, 1099, 176, 212, 8)
  ctx.fillStyle = '#FFFFFF'
  ctx.fill()
  image(ctx, code, 542, 1107, 160, 160)
  text(ctx, '长按识别二维码', 622, 1279, '20px sans-serif', '#666666', 'center')
}

export interface PosterMaker {
  surface?: (width: number, height: number) => DrawingSurface
  load?: PictureLoader
  wait?: (ms: number) => Promise<void>
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Draws the posters of the facts with the code image, layout A first, and resolves with the
 * exported files in that order. Rejects when a surface cannot be made or exported.
 */
export async function makePosters(
  facts: PosterFacts,
  codePath: string,
  maker: PosterMaker = {},
): Promise<string[]> {
  const surfaceOf = maker.surface ?? createDrawingSurface
  const load = maker.load ?? platformPictures
  const wait = maker.wait ?? pause
  const code = await load(codePath)
  const layouts = posterCount(facts) === 2 ? [drawLayoutA, drawLayoutB] : [drawLayoutA]
  const exported: string[] = []
  for (const draw of layouts) {
    const surface = surfaceOf(POSTER_WIDTH, POSTER_HEIGHT)
    await draw(surface.context, facts, code, load)
    await wait(EXPORT_DELAY)
    exported.push(await surface.exportImage())
  }
  return exported
}
