// A Base64 image (a data URL) turned into a local file, as the shell's converter does: the bytes are
// kept as a Blob and reached by its Blob URL.
import { saveLocalFile } from './media'

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/

/** The local path of the image; rejects when the text is no Base64 data URL or holds nothing. */
export async function base64ToPath(dataUrl: string): Promise<string> {
  const match = DATA_URL.exec(dataUrl)
  if (!match || match[2].trim() === '') throw new Error('图片数据无效')
  let binary: string
  try {
    binary = atob(match[2].replace(/\s+/g, ''))
  } catch {
    throw new Error('图片数据无效')
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  return saveLocalFile(new Blob([bytes], { type: match[1] }))
}
