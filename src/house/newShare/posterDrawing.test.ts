/*
 * Checks how a project record turns into poster facts, and how those facts turn into exported
 * images. The first group calls the plain functions on partial records; the second runs
 * makePosters against a canvas double that records the surfaces, drawing calls, picture sources
 * and texts. A picture that fails to load becomes null, and the pause before each export resolves
 * at once, so nothing waits the real 400 ms.
 */
import { useCanvasDouble, type CanvasDouble } from '@test/canvas'
import { loadDrawableImage } from '@/platform/canvas'
import { makePosters, posterCount, posterFacts, POSTER_PICTURES, type PictureLoader } from './posterDrawing'
import type { Project } from '../project/records'

const project = (fields: Partial<Project>): Project => ({ id: 1, xqName: '万科城市之光', ...fields })
const photos = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ image_url: `/img/p${i}.png`, image_type: 1 })))
/**
 * Entry 0 has an empty address, so any non-empty list also exercises the placeholder: layouts(2)
 * holds '' and '/img/h1.png'. Unlike the photos, this field is a real array, not JSON text.
 */
const layouts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ image_url: i === 0 ? '' : `/img/h${i}.png` }))

describe('poster facts', () => {
  // An empty price is pending because Number('') is 0. The poster appends its own unit, so the
  // project's '元/㎡起' does not appear, and a lower size without an upper one reads as no data.
  it.each([
    [{ price: 0 }, 'price', '价格待定'],
    [{ price: '' }, 'price', '价格待定'],
    [{ price: 16800, priceWaysele: '元/㎡起' }, 'price', '16800元/平'],
    [{}, 'hx', '暂无资料'],
    [{ huxing: '三室 89-143㎡' }, 'hx', '三室 89-143㎡'],
    [{ buildAreaLow: 89 }, 'area', '暂无资料'],
    [{ buildAreaLow: 89, buildAreaTop: 143 }, 'area', '89-143㎡'],
  ] as const)('%j draws %s as %s', (fields, key, value) => {
    expect(posterFacts(project(fields))[key]).toBe(value)
  })

  // Only the sum matters, and it must exceed three: 2 + 1 = 3 stays at one poster, while 0 + 4
  // gets two without a single photo.
  it.each([
    [2, 2, 2],
    [2, 1, 1],
    [0, 4, 2],
    [0, 0, 1],
  ])('%i photos and %i layout pictures make %i posters', (p, h, count) => {
    expect(posterCount(posterFacts(project({ imgLoupan: photos(p), hxImgList: layouts(h) })))).toBe(count)
  })

  it('an empty layout picture is the placeholder', () => {
    expect(posterFacts(project({ hxImgList: layouts(2) })).hxSrc).toEqual([
      POSTER_PICTURES.placeholder,
      '/img/h1.png',
    ])
  })
})

describe('making the posters', () => {
  let canvas: CanvasDouble
  // Drawing expects null for a picture that cannot be had; a rejection here would pass through
  // Promise.all and abort the whole poster.
  const load: PictureLoader = (src) => loadDrawableImage(src).catch(() => null)
  const make = (fields: Partial<Project>) =>
    makePosters(posterFacts(project({ loupanTel: '0311-8001001', ...fields })), 'blob:code', {
      load,
      wait: () => Promise.resolve(),
    })

  beforeEach(() => (canvas = useCanvasDouble()))
  afterEach(() => canvas.restore())

  it('draws layout A, then B, on 750 x 1334 surfaces, and exports them in that order', async () => {
    expect(await make({ imgLoupan: photos(2), hxImgList: layouts(2) })).toEqual([
      'blob:poster-0',
      'blob:poster-1',
    ])
    expect(canvas.surfaces.map((s) => [s.width, s.height])).toEqual([
      [750, 1334],
      [750, 1334],
    ])
    const [a, b] = canvas.surfaces
    // Sources are listed in drawing order, the background first because it covers the whole
    // surface.
    expect(canvas.drawn(a)).toEqual([POSTER_PICTURES.backgroundA, POSTER_PICTURES.logoWhite, 'blob:code'])
    expect(canvas.texts(a)).toEqual([
      '万科城市之光',
      '价格待定',
      '价格',
      '暂无资料',
      '户型',
      '暂无资料',
      '面积',
      '0311-8001001',
      '安全通话 隐藏真实号码',
    ])
    // The main photo, then photos and layout pictures 1 to 3 as thumbnails.
    expect(canvas.drawn(b)).toEqual([
      POSTER_PICTURES.logoPrimary,
      POSTER_PICTURES.footB,
      '/img/p0.png',
      '/img/p1.png',
      POSTER_PICTURES.placeholder,
      '/img/h1.png',
      'blob:code',
    ])
    expect(canvas.texts(b).at(-1)).toBe('长按识别二维码')
  })

  it("still draws a project without photos, the placeholder in the photos' place", async () => {
    // With no photos the main picture falls back to the placeholder, and the thumbnails take
    // indexes 1 to 3 of the joined list, h1 to h3. Layout picture 0 is not drawn, and the slice
    // skips the logo and the foot.
    expect(await make({ imgLoupan: '', hxImgList: layouts(4) })).toHaveLength(2)
    expect(canvas.drawn(canvas.surfaces[1]).slice(2, 6)).toEqual([
      POSTER_PICTURES.placeholder,
      '/img/h1.png',
      '/img/h2.png',
      '/img/h3.png',
    ])
    expect(await make({ imgLoupan: null })).toHaveLength(1)
  })

  it('draws the placeholder for a photo that does not load, and leaves out a missing background', async () => {
    // The second entry is just the end of the background's path. Without that picture, layout A
    // fills the surface with a plain colour, which has to be the first call or it would cover the
    // rest.
    canvas.failing = ['/img/p0.png', 'share2.jpg']
    await make({ imgLoupan: photos(2), hxImgList: layouts(2) })
    const [a, b] = canvas.surfaces
    expect(canvas.drawn(a)).toEqual([POSTER_PICTURES.logoWhite, 'blob:code'])
    expect(a.calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 750, 1334] })
    expect(canvas.drawn(b)[2]).toBe(POSTER_PICTURES.placeholder)
  })

  // makePosters does not catch an export error, so the caller gets a rejection and no partial
  // list.
  it('rejects when a poster cannot be exported', async () => {
    canvas.exportFails = true
    await expect(make({ imgLoupan: photos(1) })).rejects.toThrow()
  })
})
