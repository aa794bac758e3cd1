// The full-screen preview of a list of pictures, as the shell shows it; Vant's image preview plays it.
//
// Test seam: useImagePreviewDouble() records every preview asked instead of showing it.
import { showImagePreview } from 'vant'
import { openOverlay } from './pages/useOverlay'
import 'vant/es/image-preview/style'

export interface PreviewOptions {
  urls: readonly string[]
  /** The picture shown first; the first one when it is none of `urls`. */
  current?: string
}

type Previewer = (options: PreviewOptions) => void

const vantPreviewer: Previewer = ({ urls, current }) => {
  const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current))
  // Browser back closes the preview, as it closes every popup.
  let release: (() => void) | null = null
  const preview = showImagePreview({
    images: [...urls],
    startPosition: start,
    closeable: true,
    onClose: () => {
      release?.()
      release = null
    },
  })
  release = openOverlay(() => {
    release = null
    preview?.close()
  })
}

let previewer: Previewer = vantPreviewer

export function previewImage(options: PreviewOptions): void {
  if (options.urls.length) previewer(options)
}

export interface ImagePreviewDouble {
  previews: PreviewOptions[]
  restore(): void
}

export function useImagePreviewDouble(): ImagePreviewDouble {
  const double: ImagePreviewDouble = {
    previews: [],
    restore: () => void (previewer = vantPreviewer),
  }
  previewer = (options) => void double.previews.push({ urls: [...options.urls], current: options.current })
  return double
}
