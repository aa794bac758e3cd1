// The image of a chat card. The cover's local copy is fetched when a listing becomes the shared one;
// on Android the card takes it as it is, elsewhere a copy over 20480 bytes is first shrunk to 40 % by
// 40 % at the lowest quality, so the card WeChat receives stays small.
import { compressImage, getFileSize, getImageInfo, releaseLocalFile } from '@/platform/media'
import { settings } from '@/shell/settings'

// Types

export interface CoverCopy {
  path: string
  width: number
  height: number
}

/** The platform calls the card image needs; tests pass doubles. */
export interface CoverMedia {
  getImageInfo(src: string): Promise<CoverCopy>
  compressImage(options: {
    src: string
    quality: number
    width?: number
    height?: number
  }): Promise<{ tempFilePath: string }>
  getFileSize(path: string): Promise<number>
}

export type CardImage = { ok: true; path: string } | { ok: false; message: string }

// Constants

export const platformMedia: CoverMedia = { getImageInfo, compressImage, getFileSize }

/** Covers up to this many bytes go on the card unchanged. */
export const CARD_IMAGE_MAX_BYTES = 20480
export const CARD_IMAGE_SCALE = 0.4
/** The lowest of the scale 1 to 100. */
export const CARD_IMAGE_QUALITY = 1
export const UNREADABLE_COVER_TEXT = '分享图片太大,需要请重新选择图片!'

/** The cover of a listing without one. */
export const DEFAULT_COVER = `${settings.imgBaseUrl}static/share/default-cover.jpg`

// Helpers

/** The compressed file's name: "2222" before the first ".jpg" or ".JPG"; other names stay (in place). */
export function compressedCoverPath(path: string): string {
  const match = /\.(jpg|JPG)/.exec(path)
  if (!match) return path
  return `${path.slice(0, match.index)}2222${path.slice(match.index)}`
}

/** The local file behind a path: without a leading "file://". */
export function localFilePath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path
}

/** Starts fetching the local copy of a cover (the default cover when there is none). */
export function fetchCoverCopy(cover: string | null | undefined, media: CoverMedia = platformMedia) {
  return media.getImageInfo(cover || DEFAULT_COVER)
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'object' && error !== null && 'errMsg' in error) return String(error.errMsg)
  return String(error)
}

/**
 * Prepares the card image from the cover's local copy. The compressed files are kept by name, so a
 * second compression of the same cover replaces the first.
 */
export class CardImageMaker {
  private readonly kept = new Map<string, string>()

  constructor(
    private readonly media: CoverMedia = platformMedia,
    private readonly android: boolean = false,
  ) {}

  async make(copy: Promise<CoverCopy>): Promise<CardImage> {
    let cover: CoverCopy
    try {
      cover = await copy
    } catch {
      return { ok: false, message: UNREADABLE_COVER_TEXT }
    }
    if (this.android) return { ok: true, path: cover.path }

    let size: number
    try {
      size = await this.media.getFileSize(localFilePath(cover.path))
    } catch {
      return { ok: false, message: UNREADABLE_COVER_TEXT }
    }
    if (!Number.isFinite(size)) return { ok: false, message: UNREADABLE_COVER_TEXT }
    if (size <= CARD_IMAGE_MAX_BYTES) return { ok: true, path: cover.path }

    try {
      const { tempFilePath } = await this.media.compressImage({
        src: cover.path,
        quality: CARD_IMAGE_QUALITY,
        width: Math.max(1, Math.round(cover.width * CARD_IMAGE_SCALE)),
        height: Math.max(1, Math.round(cover.height * CARD_IMAGE_SCALE)),
      })
      this.keep(compressedCoverPath(cover.path), tempFilePath)
      return { ok: true, path: tempFilePath }
    } catch (error) {
      return { ok: false, message: messageOf(error) }
    }
  }

  /** The compressed file kept under a name, if any. */
  fileNamed(name: string): string | undefined {
    return this.kept.get(name)
  }

  private keep(name: string, path: string): void {
    const previous = this.kept.get(name)
    // The replaced file is let go (once no image still loads it).
    if (previous && previous !== path) releaseLocalFile(previous)
    this.kept.set(name, path)
  }
}
