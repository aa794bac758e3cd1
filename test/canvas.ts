// A recording stand-in for the platform's canvases: every drawing call of each surface is kept, and
// pictures "load" unless their address is listed as failing. Used by tests only.
import { useCanvasBackend, type CanvasBackend, type DrawingContext } from '@/platform/canvas'

export interface DrawCall {
  op: string
  args: unknown[]
  /** The fill style and font in force at the call. */
  fillStyle: unknown
  font: string
}

export interface RecordedSurface {
  width: number
  height: number
  calls: DrawCall[]
}

/** A picture as the double hands it out: its address. */
export interface FakePicture {
  src: string
}

export interface CanvasDouble {
  surfaces: RecordedSurface[]
  /** Addresses (or parts of them) whose pictures fail to load. */
  failing: string[]
  /** When true, exporting a surface rejects. */
  exportFails: boolean
  /** The addresses of the pictures drawn on a surface, in order. */
  drawn(surface: RecordedSurface): string[]
  /** The texts written on a surface, in order. */
  texts(surface: RecordedSurface): string[]
  restore(): void
}

export function useCanvasDouble(): CanvasDouble {
  const double: CanvasDouble = {
    surfaces: [],
    failing: [],
    exportFails: false,
    drawn: (surface) =>
      surface.calls.filter((c) => c.op === 'drawImage').map((c) => (c.args[0] as FakePicture).src),
    texts: (surface) => surface.calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0])),
    restore: () => void useCanvasBackend(previous),
  }
  const backend: CanvasBackend = {
    create(width, height) {
      const surface: RecordedSurface = { width, height, calls: [] }
      double.surfaces.push(surface)
      const state: Record<string, unknown> = {
        fillStyle: '#000',
        strokeStyle: '#000',
        lineWidth: 1,
        font: '10px sans-serif',
        textAlign: 'start',
        textBaseline: 'alphabetic',
      }
      const context = new Proxy(state, {
        get(target, key: string) {
          if (key in target) return target[key]
          return (...args: unknown[]) =>
            surface.calls.push({ op: key, args, fillStyle: target.fillStyle, font: String(target.font) })
        },
        set(target, key: string, value: unknown) {
          target[key] = value
          return true
        },
      }) as unknown as DrawingContext
      return {
        width,
        height,
        context,
        exportImage: () =>
          double.exportFails
            ? Promise.reject(new Error('export failed'))
            : Promise.resolve(`blob:poster-${double.surfaces.indexOf(surface)}`),
      }
    },
    loadImage: (src) =>
      double.failing.some((part) => src.includes(part))
        ? Promise.reject(new Error('no picture'))
        : Promise.resolve({ src } as unknown as CanvasImageSource),
  }
  const previous = useCanvasBackend(backend)
  return double
}
