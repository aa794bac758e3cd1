/*
 * Exercises the media layer through its two replaceable ends, the image chooser and the HTTP
 * backend, so that the image check, the local files and the sizing run as real code. The groups
 * follow a picture's life: recognised by type and first bytes, picked, kept under a local path,
 * released with its page. The later release tests depend on order: they hold a download or an
 * image load open, close the owning page, and only then let it finish.
 */
import { useHttpBackend } from './http'
import { PageEntry, pageStack } from './pages/stack'
import {
  chooseImage,
  getFileSize,
  getImageInfo,
  hasImageSignature,
  IMAGE_LOAD_FAILED_TEXT,
  localFileCount,
  isImageFile,
  readFile,
  saveLocalFile,
  targetSize,
  useImageChooser,
  type ImageChooser,
} from './media'

/**
 * The PNG signature is the first eight bytes; the four after it play no part in the check. For
 * JPEG only the first three bytes count.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]
const bytesOf = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0))

const png = (name = 'a.png'): File => new File([new Uint8Array(PNG)], name, { type: 'image/png' })
/**
 * Named and typed as a PNG but holding text, so only the look at its first bytes can refuse it.
 */
const textFile = (): File => new File(['not a picture'], 'note.png', { type: 'image/png' })

describe('media', () => {
  afterEach(() => {
    useImageChooser(null)
    useHttpBackend(null)
  })

  describe('the image check', () => {
    // Offsets matter here: "WEBP" must stand at byte 8 after "RIFF", and "ftyp" with its brand at
    // byte 4, after the box length. Bytes past the end of a short file read as undefined and match
    // nothing, so the cut PNG and the empty file are refused without a length check.
    it.each([
      ['PNG', PNG, true],
      ['JPEG', JPEG, true],
      ['GIF', bytesOf('GIF89a..'), true],
      ['WebP', bytesOf('RIFF\0\0\0\0WEBPVP8 '), true],
      ['BMP', bytesOf('BM6\0\0\0'), true],
      ['HEIC', bytesOf('\0\0\0\x18ftypheic'), true],
      ['AVIF', bytesOf('\0\0\0\x1cftypavif'), true],
      ['PDF', bytesOf('%PDF-1.7'), false],
      ['SVG', bytesOf('<svg xmlns='), false],
      ['RIFF without WEBP', bytesOf('RIFF\0\0\0\0WAVEfmt '), false],
      ['a PNG cut short', PNG.slice(0, 4), false],
      ['nothing', [], false],
    ])('knows %s by its first bytes', (_name, bytes, expected) => {
      expect(hasImageSignature(new Uint8Array(bytes))).toBe(expected)
    })

    // Type and bytes must both say image, but they need not name the same format: a JPEG typed as
    // PNG passes.
    it.each([
      ['a PNG typed as PNG', new Uint8Array(PNG), 'image/png', true],
      ['a JPEG typed as PNG (still a picture)', new Uint8Array(JPEG), 'image/png', true],
      ['a PNG without an image type', new Uint8Array(PNG), 'application/octet-stream', false],
      ['a PNG with no type at all', new Uint8Array(PNG), '', false],
      ['text typed as PNG', 'not a picture', 'image/png', false],
      ['an SVG drawing', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml', false],
    ])('takes %s as an image: %s', async (_name, content, type, expected) => {
      expect(await isImageFile(new Blob([content], { type }))).toBe(expected)
    })
  })

  describe('chooseImage', () => {
    it('hands the chooser the count, keeps at most that many and gives each a local path', async () => {
      // One file more than asked: the list is cut to two before the image check, so the third is
      // dropped without counting as refused.
      const chooser = vi.fn<ImageChooser>(async () => [png('1.png'), png('2.png'), png('3.png')])
      useImageChooser(chooser)
      const { images, refused } = await chooseImage({ count: 2 })
      expect(chooser).toHaveBeenCalledWith({ count: 2 })
      expect(images.map((image) => image.file.name)).toEqual(['1.png', '2.png'])
      expect(refused).toBe(0)
      expect(images[0].path).toMatch(/^blob:/)
      // The path leads back to the very File that was picked, not to a copy of it.
      expect(await readFile(images[0].path)).toBe(images[0].file)
    })

    it('offers 9 when no count is given', async () => {
      const chooser = vi.fn<ImageChooser>(async () => [])
      useImageChooser(chooser)
      await chooseImage()
      expect(chooser).toHaveBeenCalledWith({ count: 9 })
    })

    it('refuses files that are not images and keeps the others in order', async () => {
      useImageChooser(async () => [textFile(), png('1.png'), textFile(), png('2.png')])
      const { images, refused } = await chooseImage({ count: 9 })
      expect(images.map((image) => image.file.name)).toEqual(['1.png', '2.png'])
      // Refused is what was picked less what passed: 4 - 2 = 2.
      expect(refused).toBe(2)
    })

    describe('through the hidden file input', () => {
      let click: ReturnType<typeof vi.spyOn>

      // Stands in for the browser's file dialog. The chooser attaches its listeners before it
      // calls `click`, so an answer may dispatch its event at once. The mock is a plain function
      // because it needs `this`, the input being clicked.
      function pickWith(answer: (input: HTMLInputElement) => void): void {
        click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
          this: HTMLInputElement,
        ) {
          answer(this)
        })
      }
      afterEach(() => click.mockRestore())

      it('asks for images, several only when more than one may be taken, and removes the input', async () => {
        const seen: { accept: string; multiple: boolean; inPage: boolean }[] = []
        pickWith((input) => {
          seen.push({ accept: input.accept, multiple: input.multiple, inPage: document.body.contains(input) })
          // An own property hides the built-in `files`, which would not accept a plain array; the
          // chooser only needs something `Array.from` can read.
          Object.defineProperty(input, 'files', { value: [png()] })
          input.dispatchEvent(new Event('change'))
        })
        const one = await chooseImage({ count: 1 })
        await chooseImage({ count: 3 })
        expect(seen).toEqual([
          { accept: 'image/*', multiple: false, inPage: true },
          { accept: 'image/*', multiple: true, inPage: true },
        ])
        expect(one.images).toHaveLength(1)
        // Settling a pick removes its input, so repeated picks leave nothing behind in the page.
        expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
      })

      it('gives nothing when the user cancels', async () => {
        pickWith((input) => input.dispatchEvent(new Event('cancel')))
        expect(await chooseImage({ count: 1 })).toEqual({ images: [], refused: 0 })
        expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
      })
    })
  })

  describe('local files', () => {
    it('reads the size of a local file without the network', async () => {
      const backend = vi.fn()
      useHttpBackend(backend)
      expect(await getFileSize(saveLocalFile(new Blob(['12345'])))).toBe(5)
      expect(backend).not.toHaveBeenCalled()
    })

    it('fetches an address that is not local, and fails when the host has no such file', async () => {
      useHttpBackend(async (request) =>
        request.url.endsWith('/a.png')
          ? { statusCode: 200, data: new Blob(['abc']), header: {} }
          : { statusCode: 404, data: new Blob(['{}']), header: {} },
      )
      expect(await getFileSize('http://127.0.0.1/img/a.png')).toBe(3)
      // The status code is part of the error text, which is what the match looks for.
      await expect(getFileSize('http://127.0.0.1/img/none.png')).rejects.toThrow('404')
    })

    describe('kept as long as the page that made them', () => {
      const page = (id: number): PageEntry => {
        const entry = new PageEntry(id, { path: `p/${id}`, title: '' }, {})
        entry.start(true)
        return entry
      }
      /** Downloads whose replies (three bytes each) the test sends itself, in order. */
      function heldDownloads(): (() => void)[] {
        // A request stays pending until the test calls its entry here, which leaves room to close
        // a page between request and reply.
        const replies: (() => void)[] = []
        useHttpBackend(
          () =>
            new Promise((resolve) => {
              replies.push(() => resolve({ statusCode: 200, data: new Blob(['abc']), header: {} }))
            }),
        )
        return replies
      }

      it('releases the files a page made when it closes, and only those', async () => {
        const revoke = vi.spyOn(URL, 'revokeObjectURL')
        const [below, top] = [page(1), page(2)]
        // Local files are kept in one map for the whole module, and earlier tests may have left
        // some there, so counts are compared with this one rather than with zero.
        const before = localFileCount()
        const kept = saveLocalFile(new Blob(['a']), below)
        const made = [saveLocalFile(new Blob(['b']), top), saveLocalFile(new Blob(['c']), top)]
        expect(localFileCount()).toBe(before + 3)

        top.unload()
        expect(localFileCount()).toBe(before + 1)
        // Both lists are sorted because the order of release does not matter, only that exactly
        // the top page's two paths were revoked.
        expect(revoke.mock.calls.map(([path]) => path).sort()).toEqual([...made].sort())
        expect(await getFileSize(kept)).toBe(1)
        below.unload()
        expect(localFileCount()).toBe(before)
      })

      it('gives a download to the page that asked it, which may close before the reply', async () => {
        const replies = heldDownloads()
        const asker = page(3)
        // The owner is read from `pageStack.top` before the download first waits, so the call
        // below already belongs to `asker` when the top changes to another page.
        const top = vi.spyOn(pageStack, 'top', 'get').mockReturnValue(asker)
        const before = localFileCount()
        const size = getFileSize('http://127.0.0.1/img/cover.png')
        top.mockReturnValue(page(4))
        await vi.waitFor(() => expect(replies).toHaveLength(1))
        asker.unload()
        replies[0]()
        // The size comes from the reply's own bytes, so it is still 3 although the file was
        // released as soon as it was kept.
        expect(await size).toBe(3)
        // The page that asked is gone: its copy is kept for nobody.
        expect(localFileCount()).toBe(before)
        top.mockRestore()
      })

      describe('never revoked under an image', () => {
        /** The images the media layer makes, whose loads the test ends itself. */
        function recordImages(): HTMLImageElement[] {
          // A constructor that returns an object makes `new` yield that object, so the media layer
          // gets a real image and the test keeps a reference to it. An arrow function could not be
          // called with `new`.
          const made: HTMLImageElement[] = []
          const RealImage = Image
          vi.stubGlobal('Image', function () {
            const image = new RealImage()
            made.push(image)
            return image
          })
          return made
        }
        // Releasing a file holds it only for pictures on the page that are not yet `complete`;
        // this makes the picture look unfinished whatever the test environment reports.
        const loading = (image: HTMLImageElement): HTMLImageElement =>
          Object.defineProperty(image, 'complete', { value: false, configurable: true })
        afterEach(() => {
          vi.unstubAllGlobals()
          // Pictures left in the document would be found again by the search that later releases
          // make.
          document.body.replaceChildren()
        })

        it.each([
          {
            what: 'an image measuring it',
            start: async (path: string, made: HTMLImageElement[]) => {
              // Ending the load with 'error' rejects this promise; the catch keeps that from
              // surfacing as an unhandled rejection.
              void getImageInfo(path).catch(() => undefined)
              await vi.waitFor(() => expect(made).toHaveLength(1))
              return made[0]
            },
          },
          {
            what: 'a picture on the page',
            start: async (path: string) => {
              const picture = loading(document.createElement('img'))
              picture.src = path
              document.body.append(picture)
              return picture
            },
          },
        ])('a page closing while $what loads its file revokes it once the load ends', async ({ start }) => {
          const made = recordImages()
          const revoke = vi.spyOn(URL, 'revokeObjectURL')
          for (const end of ['load', 'error']) {
            // One spy serves both rounds, so the revoke of the 'load' round must not count in the
            // 'error' round.
            revoke.mockClear()
            const owner = page(5)
            const path = saveLocalFile(new Blob(['a']), owner)
            // Emptied in place, because the stubbed constructor pushes to this same array and
            // `start` waits for it to hold exactly one image.
            made.length = 0
            const image = await start(path, made)
            owner.unload()
            expect(revoke).not.toHaveBeenCalledWith(path)
            // The file is forgotten at once, even while its URL still waits for the image to
            // finish.
            await expect(readFile(path)).rejects.toThrow()
            image.dispatchEvent(new Event(end))
            // The image was the only holder, so its end takes the count from 1 to 0 and the URL is
            // revoked exactly once.
            expect(revoke.mock.calls).toEqual([[path]])
          }
        })

        it('a copy whose page closed before it came is set on no image', async () => {
          const made = recordImages()
          const replies = heldDownloads()
          const asker = page(6)
          const top = vi.spyOn(pageStack, 'top', 'get').mockReturnValue(asker)
          const info = getImageInfo('http://127.0.0.1/img/cover.png')
          await vi.waitFor(() => expect(replies).toHaveLength(1))
          asker.unload()
          replies[0]()
          await expect(info).rejects.toThrow(IMAGE_LOAD_FAILED_TEXT)
          // The copy is released on arrival, so `loadImage` finds an object URL that is no longer
          // kept and rejects before it creates an image.
          expect(made).toEqual([])
          top.mockRestore()
        })
      })
    })
  })

  describe('targetSize', () => {
    // A missing side follows the proportions: 800 by 600 asked at height 150 gives 150 * 800 / 600
    // = 200 wide. Sides are rounded but never fall below 1: 1000 by 333 at width 3 gives 0.999, so
    // 1, and a width of 0.2 rounds to 0 and is raised to 1.
    it.each([
      [{ width: 800, height: 600 }, {}, { width: 800, height: 600 }],
      [
        { width: 800, height: 600 },
        { width: 320, height: 240 },
        { width: 320, height: 240 },
      ],
      [{ width: 800, height: 600 }, { width: 400 }, { width: 400, height: 300 }],
      [{ width: 800, height: 600 }, { height: 150 }, { width: 200, height: 150 }],
      [{ width: 1000, height: 333 }, { width: 3 }, { width: 3, height: 1 }],
      [{ width: 10, height: 10 }, { width: 0.2 }, { width: 1, height: 1 }],
    ])('draws %o asked %o at %o', (natural, wanted, expected) => {
      expect(targetSize(natural, wanted)).toEqual(expected)
    })
  })
})
