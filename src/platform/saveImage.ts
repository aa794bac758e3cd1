// Saving a picture to the photo album, as the browser can: the local file (or address) is downloaded
// under a file name of its own. A picture that cannot be read rejects, so the page can say so.
//
// Test seam: useSaveImageDouble() records the saves instead of downloading, and can refuse them.
import { readFile } from './media'

type Saver = (path: string) => Promise<void>

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' }

const browserSaver: Saver = async (path) => {
  const blob = await readFile(path)
  if (!blob.size) throw new Error('图片为空')
  const url = URL.createObjectURL(blob)
  try {
    const anchor = document.createElement('a')
    anchor.href = url
    anchor.download = `poster-${Date.now()}.${EXTENSIONS[blob.type] ?? 'png'}`
    anchor.click()
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1000)
  }
}

let saver: Saver = browserSaver

export function saveImageToPhotosAlbum(path: string): Promise<void> {
  if (!path) return Promise.reject(new Error('没有可保存的图片'))
  return saver(path)
}

export interface SaveImageDouble {
  saved: string[]
  /** Refuses the next saves until set back to false. */
  refuse: boolean
  restore(): void
}

export function useSaveImageDouble(): SaveImageDouble {
  const double: SaveImageDouble = { saved: [], refuse: false, restore: () => void (saver = browserSaver) }
  saver = async (path) => {
    if (double.refuse) throw new Error('保存失败')
    double.saved.push(path)
  }
  return double
}
