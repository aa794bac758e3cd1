/*
 * Checks how a cover's local copy becomes the image of a chat card, with a double in place of the
 * platform's media calls. The maker awaits the copy, reads its size and only then decides whether
 * to compress, so the recorded calls show how far each run got. Failures come back as a result
 * with `ok: false` and a message, not as a rejection.
 */
import {
  CardImageMaker,
  DEFAULT_COVER,
  UNREADABLE_COVER_TEXT,
  compressedCoverPath,
  fetchCoverCopy,
  type CoverCopy,
  type CoverMedia,
} from './cardImage'

// Only the first ".jpg" or ".JPG" counts, so "x.jpg.jpg" becomes "x2222.jpg.jpg"; the match is
// case-sensitive, which leaves "a.Jpg" as it is.
describe('compressedCoverPath', () => {
  it.each([
    ['a.JPG', 'a2222.JPG'],
    ['a.jpg', 'a2222.jpg'],
    ['/_doc/cover.jpg', '/_doc/cover2222.jpg'],
    ['x.jpg.jpg', 'x2222.jpg.jpg'],
    ['a.png', 'a.png'],
    ['a.Jpg', 'a.Jpg'],
    ['blob:http://127.0.0.1/0f3c', 'blob:http://127.0.0.1/0f3c'],
  ])('%s -> %s', (path, named) => {
    expect(compressedCoverPath(path)).toBe(named)
  })
})

/**
 * An `Error` given for either argument is thrown by that call instead of returned. `calls` logs
 * the size reads and `compressions` the options passed.
 */
function mediaDouble(size: number | Error, compressed: string | Error = 'blob:small') {
  const calls: string[] = []
  const compressions: unknown[] = []
  const media: CoverMedia = {
    getImageInfo: async (src) => ({ path: src, width: 1000, height: 750 }),
    getFileSize: async (path) => {
      calls.push(`size ${path}`)
      if (size instanceof Error) throw size
      return size
    },
    compressImage: async (options) => {
      compressions.push(options)
      if (compressed instanceof Error) throw compressed
      return { tempFilePath: compressed }
    },
  }
  return { media, calls, compressions }
}

const cover = (path = '/_doc/cover.jpg'): Promise<CoverCopy> =>
  Promise.resolve({ path, width: 1000, height: 750 })

describe('CardImageMaker', () => {
  // The limit is inclusive: 20480 passes unchanged and 20481 is compressed to 400 by 300, which is
  // 1000 by 750 times 0.4. Size 0 is a finite number, so it also passes.
  it.each([
    { size: 20480, compressed: false },
    { size: 20481, compressed: true },
    { size: 0, compressed: false },
  ])('a cover of $size bytes is compressed: $compressed', async ({ size, compressed }) => {
    const { media, compressions } = mediaDouble(size)
    const image = await new CardImageMaker(media).make(cover())
    expect(image).toEqual({ ok: true, path: compressed ? 'blob:small' : '/_doc/cover.jpg' })
    expect(compressions).toEqual(
      compressed ? [{ src: '/_doc/cover.jpg', quality: 1, width: 400, height: 300 }] : [],
    )
  })

  it('reads the size of the local file without its file:// prefix', async () => {
    const { media, calls } = mediaDouble(100)
    await new CardImageMaker(media).make(cover('file:///storage/cover.jpg'))
    expect(calls).toEqual(['size /storage/cover.jpg'])
  })

  // The Android branch returns before the size is read, so both logs must stay empty.
  it('on Android takes the cover copy as it is, whatever its size', async () => {
    const { media, calls, compressions } = mediaDouble(900000)
    expect(await new CardImageMaker(media, true).make(cover())).toEqual({ ok: true, path: '/_doc/cover.jpg' })
    expect([...calls, ...compressions]).toEqual([])
  })

  it('keeps the compressed file under the "2222" name', async () => {
    const { media } = mediaDouble(30000)
    const maker = new CardImageMaker(media)
    await maker.make(cover('/_doc/a.JPG'))
    expect(maker.fileNamed('/_doc/a2222.JPG')).toBe('blob:small')
  })

  // `copy` is a function so that the rejected promise is created inside its own test, where `make`
  // handles it. NaN needs its own check because `NaN <= 20480` is false and would lead on to
  // compression.
  it.each([
    { case: 'the cover copy failed', copy: () => Promise.reject(new Error('404')), size: 1 },
    { case: 'the file cannot be read', copy: () => cover(), size: new Error('gone') },
    { case: 'the size is not a number', copy: () => cover(), size: Number.NaN },
  ])('$case: no image, the unreadable-cover text', async ({ copy, size }) => {
    const { media } = mediaDouble(size)
    expect(await new CardImageMaker(media).make(copy())).toEqual({
      ok: false,
      message: UNREADABLE_COVER_TEXT,
    })
  })

  it('a failed compression gives its own message', async () => {
    const { media } = mediaDouble(30000, new Error('图片压缩失败'))
    expect(await new CardImageMaker(media).make(cover())).toEqual({ ok: false, message: '图片压缩失败' })
  })
})

// The empty string and null both fall back through `||`.
describe('fetchCoverCopy', () => {
  it.each([
    { cover: 'http://img.test/a.jpg', asked: 'http://img.test/a.jpg' },
    { cover: '', asked: DEFAULT_COVER },
    { cover: null, asked: DEFAULT_COVER },
  ])('cover "$cover" asks for $asked', async ({ cover, asked }) => {
    const { media } = mediaDouble(1)
    expect((await fetchCoverCopy(cover, media)).path).toBe(asked)
  })
})
