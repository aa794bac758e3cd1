// Files the phone keeps and opens: a downloaded temporary file saved as a kept file, and a kept file
// opened in the phone's document viewer. In the browser a kept file is an object URL of its bytes,
// and the viewer is the browser's own handling of a download.
//
// Test seam: useDocumentViewerDouble() keeps the files opened instead of handing them to the browser.
import { saveLocalFile } from './media'

export interface OpenedDocument {
  path: string
  fileName: string
}

type DocumentViewer = (document: OpenedDocument) => void

const browserViewer: DocumentViewer = ({ path, fileName }) => {
  const link = document.createElement('a')
  link.href = path
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

let viewer: DocumentViewer = browserViewer

/** Keeps the bytes of a downloaded temporary file under a path of their own. */
export function saveFile(download: { blob: Blob; tempFilePath: string }): string {
  URL.revokeObjectURL(download.tempFilePath)
  return saveLocalFile(download.blob)
}

/** Opens a kept file in the document viewer. */
export function openDocument(path: string, fileName: string): void {
  viewer({ path, fileName })
}

export interface DocumentViewerDouble {
  opened: OpenedDocument[]
  restore(): void
}

export function useDocumentViewerDouble(): DocumentViewerDouble {
  const double: DocumentViewerDouble = {
    opened: [],
    restore: () => {
      viewer = browserViewer
    },
  }
  viewer = (document) => void double.opened.push(document)
  return double
}
