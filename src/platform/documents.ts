// Keeping a downloaded file among the app's own files and opening it in the document viewer: in the
// browser, the file is kept as a local file and handed to the browser's own download, which opens
// it with the viewer the phone has for it.
import { saveLocalFile } from './media'

export type DocumentOpener = (path: string, name: string) => void

const browserOpener: DocumentOpener = (path, name) => {
  const link = document.createElement('a')
  link.href = path
  link.download = name
  link.click()
}

let opener: DocumentOpener = browserOpener

/** Swaps the opener (tests); null restores the browser's. Returns the one that was in place. */
export function useDocumentOpener(next: DocumentOpener | null): DocumentOpener {
  const previous = opener
  opener = next ?? browserOpener
  return previous
}

/** Keeps the file and gives its path. */
export const saveFile = (blob: Blob): string => saveLocalFile(blob)

export function openDocument(path: string, name = 'file'): void {
  opener(path, name)
}
