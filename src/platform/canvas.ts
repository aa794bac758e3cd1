// Canvas drawing and export, as the shell offers it: a drawing surface of a given size, pictures
// loaded for drawing, and the export of the surface to a local image file (a Blob URL).
//
// Test seam: useCanvasBackend(backend) replaces the browser's canvases (tests pass a recording
// double); null restores them.
import { loadImage, saveLocalFile } from './media'

/** The part of a 2D context that the app's drawings use. */
export interface DrawingContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, width: number, height: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  closePath(): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
}

export interface DrawingSurface {
  readonly width: number
  readonly height: number
  readonly context: DrawingContext
  /** The surface as a PNG local file; rejects when it cannot be exported. */
  exportImage(): Promise<string>
}

export interface CanvasBackend {
  create(width: number, height: number): DrawingSurface
  /** A picture ready to draw; rejects when it does not load. */
  loadImage(src: string): Promise<CanvasImageSource>
}

const browserBackend: CanvasBackend = {
  create(width, height) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('画布不可用')
    return {
      width,
      height,
      context,
      exportImage: () =>
        new Promise<string>((resolve, reject) => {
          // A canvas tainted by a picture without CORS throws here: reported as a failed export.
          try {
            canvas.toBlob(
              (blob) => (blob ? resolve(saveLocalFile(blob)) : reject(new Error('海报导出失败'))),
              'image/png',
            )
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)))
          }
        }),
    }
  },
  loadImage,
}

let backend: CanvasBackend = browserBackend

export function useCanvasBackend(next: CanvasBackend | null): CanvasBackend {
  const previous = backend
  backend = next ?? browserBackend
  return previous
}

export function createDrawingSurface(width: number, height: number): DrawingSurface {
  return backend.create(width, height)
}

export function loadDrawableImage(src: string): Promise<CanvasImageSource> {
  return backend.loadImage(src)
}

/** Traces a rounded rectangle as the current path (for filling or clipping). */
export function roundRectPath(
  context: DrawingContext,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  context.beginPath()
  context.moveTo(x + r, y)
  context.arcTo(x + width, y, x + width, y + height, r)
  context.arcTo(x + width, y + height, x, y + height, r)
  context.arcTo(x, y + height, x, y, r)
  context.arcTo(x, y, x + width, y, r)
  context.closePath()
}
