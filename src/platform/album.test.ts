/*
 * Checks two halves of picture saving: Base64 text becoming a local file, and that file being
 * handed to the album. The browser path is followed up to the click on a download link, which is
 * intercepted so its address and name can be read. The last test swaps the module's shared writer
 * for a recording double and has to put it back.
 */
import { saveImageToPhotosAlbum, useAlbumDouble } from './album'
import { base64ToPath, readFile, saveLocalFile, UNREADABLE_BASE64_TEXT } from './media'

const PNG_BASE64 = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d))

describe('base64ToPath', () => {
  it('makes a local PNG file of a Base64 PNG', async () => {
    const path = await base64ToPath(`data:image/png;base64,${PNG_BASE64}`)
    const blob = await readFile(path)
    expect(blob.type).toBe('image/png')
    // The second byte went in as 0x50, so this proves the content was decoded and not merely
    // labelled as PNG.
    expect(new Uint8Array(await blob.arrayBuffer())[1]).toBe(0x50)
  })

  it.each([
    ['a bare Base64 text without the data prefix', PNG_BASE64],
    ['an empty image', 'data:image/png;base64,'],
    ['text that does not decode', 'data:image/png;base64,@@@not base64@@@'],
    ['an error text sent as the image', `data:image/png;base64,${btoa('{"code":500}')}`],
    ['a data URL of text', `data:text/plain;base64,${PNG_BASE64}`],
  ])('refuses %s', async (_case, text) => {
    await expect(base64ToPath(text)).rejects.toThrow(UNREADABLE_BASE64_TEXT)
  })
})

describe('saveImageToPhotosAlbum in the browser', () => {
  it('downloads the image file under a picture name', async () => {
    const clicked: { href: string; download: string }[] = []
    // A plain function, since an arrow would not receive the clicked link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download })
    })
    const path = saveLocalFile(
      new Blob([Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))], { type: 'image/png' }),
    )
    await saveImageToPhotosAlbum({ filePath: path })
    click.mockRestore()
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toMatch(/^poster-\d+\.png$/)
    expect(clicked[0].href).toMatch(/^blob:/)
  })

  it.each([
    ['no path', ''],
    ['a file that is no image', saveLocalFile(new Blob(['text'], { type: 'text/plain' }))],
  ])('rejects %s', async (_case, filePath) => {
    // The empty path is turned away before the writer runs; the text file is read first and fails
    // on its type.
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toThrow()
  })

  it('the double records saves and refuses when told', async () => {
    const album = useAlbumDouble()
    // The refusal is used up by the first save, so only `blob:b` gets recorded.
    album.refuseNext()
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:a' })).rejects.toThrow()
    await saveImageToPhotosAlbum({ filePath: 'blob:b' })
    album.restore()
    expect(album.saved).toEqual(['blob:b'])
  })
})
