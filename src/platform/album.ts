// Saving an image to the photo album, as the phone shell offers it. A browser has no album: the
// browser form downloads the image file, which is where a browser keeps what the user saves.
//
// Test seam: useAlbumDouble() records the images saved, or refuses them.
import { readFile } from './media'

type AlbumWriter = (path: string) => Promise<void>

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

// Browser implementation

const downloadToDisk: AlbumWriter = async (path) => {
  const blob = await readFile(path)
  if (!blob.type.startsWith('image/')) throw new Error('not an image')
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = `poster-${Date.now()}.${EXTENSIONS[blob.type] ?? 'png'}`
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(href), 0)
  }
}

let writer: AlbumWriter = downloadToDisk

// Public API

/** Saves the image at a local path (or address); rejects when nothing was saved. */
export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  if (!options.filePath) return Promise.reject(new Error('no image'))
  return writer(options.filePath)
}

// Test double

export interface AlbumDouble {
  /** The paths saved, in order. */
  saved: string[]
  /** The next save fails. */
  refuseNext(): void
  restore(): void
}

export function useAlbumDouble(): AlbumDouble {
  let refuse = false
  const double: AlbumDouble = {
    saved: [],
    refuseNext: () => void (refuse = true),
    restore: () => void (writer = downloadToDisk),
  }
  writer = async (path) => {
    if (refuse) {
      refuse = false
      throw new Error('refused')
    }
    double.saved.push(path)
  }
  return double
}
