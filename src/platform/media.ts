// Images as the phone shell offers them: choosing from the album or camera, reading an image's size,
// compressing it on a canvas, and reading a local file. A local file is an object URL of a Blob.
//
// Test seam: useImageChooser(double) replaces the hidden file input, so tests hand in the Files a user
// would pick. Everything after the pick (the image check, the local paths) runs as in the browser.
import { downloadFile } from './http'
import { pageStack, type PageEntry } from './pages/stack'

// Types

export interface ChooseImageOptions {
  /** The most images taken from one pick; 9 when not given. */
  count?: number
}

export interface ChosenImage {
  /** The local path: an object URL of the file. */
  path: string
  file: File
}

export interface ChooseImageResult {
  /** The images picked, in the order the chooser gave them; empty when the user cancelled. */
  images: ChosenImage[]
  /** How many picked files were refused because they are not images. */
  refused: number
}

/** Asks the user for files; resolves with the files picked (none on cancel). */
export type ImageChooser = (options: { count: number }) => Promise<File[]>

export interface ImageInfo {
  width: number
  height: number
  /** A local path of the image: the given one when it is local, else a downloaded copy. */
  path: string
}

export interface CompressImageOptions {
  src: string
  /** 1 (smallest file) to 100 (best picture); 80 when not given. */
  quality?: number
  /** Target width in pixels; with only one of width and height the other keeps the proportions. */
  width?: number
  height?: number
}

export interface CompressImageResult {
  tempFilePath: string
}

export const DEFAULT_CHOOSE_COUNT = 9
export const DEFAULT_QUALITY = 80

// Local files

const localFiles = new Map<string, Blob>()
/**
 * How many images are loading each local file now. Revoking an object URL an image still loads makes
 * the load fail (ERR_FILE_NOT_FOUND): a file released meanwhile is revoked when the last has let go.
 */
const loadingImages = new Map<string, number>()

function holdForImage(path: string): void {
  loadingImages.set(path, (loadingImages.get(path) ?? 0) + 1)
}

function letGoForImage(path: string): void {
  const left = (loadingImages.get(path) ?? 1) - 1
  if (left > 0) return void loadingImages.set(path, left)
  loadingImages.delete(path)
  if (!localFiles.has(path)) URL.revokeObjectURL(path)
}

/** Holds a local file until an image pointed at it has loaded it or failed. */
function holdUntilLoaded(image: HTMLImageElement, path: string): void {
  holdForImage(path)
  let held = true
  const letGo = (): void => {
    if (held) letGoForImage(path)
    held = false
  }
  image.addEventListener('load', letGo, { once: true })
  image.addEventListener('error', letGo, { once: true })
}

/**
 * Forgets a local file and frees its bytes; its path reads nothing afterwards and is set on no image.
 * Images still loading it (a page's picture, a copy being measured) finish first.
 */
export function releaseLocalFile(path: string): void {
  if (!localFiles.delete(path)) return
  for (const image of Array.from(document.querySelectorAll('img')))
    if (!image.complete && image.src === path) holdUntilLoaded(image, path)
  if (!loadingImages.has(path)) URL.revokeObjectURL(path)
}

/**
 * Keeps a Blob as a local file of the page that asked for it (the top page when the work began) and
 * gives its path. The file is released when that page closes, so a page opened again and again (a
 * listing detail copies its cover each time) does not pile up copies for the life of the app.
 */
function keepLocalFile(path: string, blob: Blob, owner: PageEntry | undefined): string {
  localFiles.set(path, blob)
  if (owner?.state === 'unloaded') releaseLocalFile(path)
  else owner?.hooks.unload.push(() => releaseLocalFile(path))
  return path
}

/** Keeps a Blob as a local file and gives its path. The path lives as long as the page. */
export function saveLocalFile(blob: Blob, owner: PageEntry | undefined = pageStack.top): string {
  return keepLocalFile(URL.createObjectURL(blob), blob, owner)
}

/** How many local files are kept. */
export function localFileCount(): number {
  return localFiles.size
}

function isLocalPath(path: string): boolean {
  return localFiles.has(path) || path.startsWith('blob:') || path.startsWith('data:')
}

/** Fetches an address into a new local file. Rejects when no file came back. */
async function download(url: string): Promise<{ path: string; blob: Blob }> {
  const owner = pageStack.top
  const reply = await downloadFile({ url })
  if (reply.statusCode < 200 || reply.statusCode >= 300) {
    URL.revokeObjectURL(reply.tempFilePath)
    throw new Error(`读取文件失败（${reply.statusCode}）`)
  }
  return { path: keepLocalFile(reply.tempFilePath, reply.blob, owner), blob: reply.blob }
}

/** The bytes behind a local path, or of an address fetched now. */
export async function readFile(path: string): Promise<Blob> {
  return localFiles.get(path) ?? (await download(path)).blob
}

/** The size of a file in bytes. */
export async function getFileSize(path: string): Promise<number> {
  return (await readFile(path)).size
}

// The image check

type ImageSignature = { offset: number; bytes: readonly number[] }

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0))

// Each kind of picture is known by its first bytes; a kind is every signature of one row.
const IMAGE_SIGNATURES: readonly (readonly ImageSignature[])[] = [
  [{ offset: 0, bytes: [0xff, 0xd8, 0xff] }], // JPEG
  [{ offset: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }], // PNG
  [{ offset: 0, bytes: ascii('GIF87a') }],
  [{ offset: 0, bytes: ascii('GIF89a') }],
  [
    { offset: 0, bytes: ascii('RIFF') },
    { offset: 8, bytes: ascii('WEBP') },
  ],
  [{ offset: 0, bytes: ascii('BM') }], // BMP
  // HEIC, HEIF and AVIF photos of phone cameras: an ISO box "ftyp" with an image brand.
  ...['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif'].map((brand) => [
    { offset: 4, bytes: ascii(`ftyp${brand}`) },
  ]),
]

const SIGNATURE_LENGTH = 16

/** Whether the first bytes of a file are those of a picture format a phone or browser shows. */
export function hasImageSignature(head: Uint8Array): boolean {
  return IMAGE_SIGNATURES.some((kind) =>
    kind.every(({ offset, bytes }) => bytes.every((byte, i) => head[offset + i] === byte)),
  )
}

/** A file is taken as an image only when both its type and its first bytes say so (SVG is refused). */
export async function isImageFile(file: Blob): Promise<boolean> {
  if (!file.type.startsWith('image/')) return false
  const head = new Uint8Array(await file.slice(0, SIGNATURE_LENGTH).arrayBuffer())
  return hasImageSignature(head)
}

// Choosing

const fileInputChooser: ImageChooser = ({ count }) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    let settled = false
    const settle = (files: File[]): void => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])))
    // Browsers without the cancel event never settle a cancelled pick: nothing waits on it but the tap.
    input.addEventListener('cancel', () => settle([]))
    input.click()
  })

let chooser: ImageChooser = fileInputChooser

/** Replaces the file input (tests pass a double); null restores it. Returns the previous chooser. */
export function useImageChooser(next: ImageChooser | null): ImageChooser {
  const previous = chooser
  chooser = next ?? fileInputChooser
  return previous
}

/**
 * Lets the user pick images. Call it straight from a tap: the browser opens the file input only
 * within the user's gesture. At most `count` files are taken; files that are not images are refused.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const owner = pageStack.top
  const count = Math.max(1, Math.floor(options.count ?? DEFAULT_CHOOSE_COUNT))
  const picked = (await chooser({ count })).slice(0, count)
  const checks = await Promise.all(picked.map((file) => isImageFile(file)))
  const images = picked
    .filter((_file, i) => checks[i])
    .map((file) => ({ path: saveLocalFile(file, owner), file }))
  return { images, refused: picked.length - images.length }
}

// Image information and compression

export const IMAGE_LOAD_FAILED_TEXT = '图片加载失败'

/**
 * Loads a picture for measuring or drawing. A local file is held while it loads; an object URL that is
 * no longer kept (its page has closed) is refused without being set on the image.
 */
export function loadImage(src: string): Promise<HTMLImageElement> {
  const local = localFiles.has(src)
  if (!local && src.startsWith('blob:')) return Promise.reject(new Error(IMAGE_LOAD_FAILED_TEXT))
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Images of the image host are drawn on canvases; without CORS a canvas could not be exported.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(IMAGE_LOAD_FAILED_TEXT))
    if (local) holdUntilLoaded(image, src)
    image.src = src
  })
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  const path = isLocalPath(src) ? src : (await download(src)).path
  const image = await loadImage(path)
  return { width: image.naturalWidth, height: image.naturalHeight, path }
}

/** The size an image is drawn at: as asked, one side scaled with the other, or unchanged. */
export function targetSize(
  natural: { width: number; height: number },
  wanted: { width?: number; height?: number },
): { width: number; height: number } {
  const ratio = natural.height > 0 ? natural.width / natural.height : 1
  let { width, height } = wanted
  if (width === undefined && height === undefined) ({ width, height } = natural)
  else if (width === undefined) width = (height as number) * ratio
  else if (height === undefined) height = width / ratio
  return {
    width: Math.max(1, Math.round(width as number)),
    height: Math.max(1, Math.round(height as number)),
  }
}

/** Redraws an image as a JPEG of the given quality and size; the result is a new local file. */
export async function compressImage(options: CompressImageOptions): Promise<CompressImageResult> {
  const owner = pageStack.top
  const image = await loadImage(options.src)
  const size = targetSize({ width: image.naturalWidth, height: image.naturalHeight }, options)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('图片压缩失败')
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, size.width, size.height)
  context.drawImage(image, 0, 0, size.width, size.height)
  const quality = Math.min(100, Math.max(1, options.quality ?? DEFAULT_QUALITY)) / 100
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw new Error('图片压缩失败')
  return { tempFilePath: saveLocalFile(blob, owner) }
}

// Base64 images

/** Why a Base64 image could not become a file. */
export const UNREADABLE_BASE64_TEXT = '图片数据无法读取'

const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([\s\S]*)$/i

/**
 * Turns a Base64 image ("data:image/png;base64,...") into a local image file and gives its path.
 * Rejects when the text is not a data URL of an image, does not decode, or decodes to bytes that
 * are no picture: a server's error text must not become a "poster".
 */
export async function base64ToPath(dataUrl: string): Promise<string> {
  const owner = pageStack.top
  const match = typeof dataUrl === 'string' ? DATA_URL.exec(dataUrl.trim()) : null
  if (!match) throw new Error(UNREADABLE_BASE64_TEXT)
  let binary: string
  try {
    binary = atob(match[2].replace(/\s+/g, ''))
  } catch {
    throw new Error(UNREADABLE_BASE64_TEXT)
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  if (!hasImageSignature(bytes.subarray(0, SIGNATURE_LENGTH))) throw new Error(UNREADABLE_BASE64_TEXT)
  return saveLocalFile(new Blob([bytes], { type: match[1].toLowerCase() }), owner)
}
