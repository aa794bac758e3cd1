// How every uploader sends a photo to the cloud store: an upload token of its own from the new-house
// API, the image chooser, one upload per image, and the photo's address on the image host. Failures
// leave the page's list alone and are told in a short toast.
//
// The token is asked when the control mounts (in the background, silently) and again whenever the
// control holds none (that fetch failed or brought no token) or the store refused it (it expired): a
// photo picked meanwhile waits for the token on its way, and a refused upload is sent once more with a
// fresh token. The upload client is never set up without a token.
// Utils
import { onMounted, ref } from 'vue'
import { setupCloudUpload, upload, CloudUploadError } from '@/platform/cloudUpload'
import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { isRequestFailure, post } from '@/shell/request'
import { settings } from '@/shell/settings'

export const UPLOAD_TOKEN_PATH = 'picture/login'
export const UPLOAD_REGION = 'NCN'
export const UPLOAD_FAILED_TEXT = '图片上传失败'
export const NOT_AN_IMAGE_TEXT = '只能上传图片'

/** A key's address on the image host; a key that already holds the host's address stays as it is. */
export function imageAddressOf(key: string): string {
  return key.includes(settings.imgBaseUrl) ? key : settings.imgBaseUrl + key
}

export interface CloudImageUpload {
  /** Uploads running now. */
  running: Readonly<{ value: number }>
  /** Opens the image chooser (call it straight from the tap); resolves with the images to upload. */
  choose(count: number): Promise<File[]>
  /** Uploads one image; resolves with its address, or null once the user has been told it failed. */
  uploadImage(file: File): Promise<string | null>
}

/** A token to upload with, or the text that tells the user why there is none. */
type TokenOutcome = { token: string } | { failure: string }

/** How one try of an upload ended. */
type Sent = { address: string } | { failure: string; tokenRefused?: true }

function setUpWith(token: string): void {
  setupCloudUpload({
    region: UPLOAD_REGION,
    uptoken: token,
    shouldUseQiniuFileName: true,
    domin: settings.domin,
  })
}

async function fetchUploadToken(): Promise<TokenOutcome> {
  try {
    // Silent: the uploader tells the user itself, and only when a photo of theirs is waiting.
    const reply = await post<string>(UPLOAD_TOKEN_PATH, undefined, { silent: true })
    if (typeof reply.data === 'string' && reply.data !== '') return { token: reply.data }
    // A refusal says why ("请先登录"); a success without a token says nothing worth showing.
    return { failure: reply.code !== 200 && reply.msg ? reply.msg : UPLOAD_FAILED_TEXT }
  } catch (error) {
    return { failure: isRequestFailure(error) ? error.message : UPLOAD_FAILED_TEXT }
  }
}

/** One control's upload token: the one held, else the one on its way, else a new request. */
function useUploadToken(): { current(): Promise<TokenOutcome>; refused(token: string): void } {
  let held: string | null = null
  let asking: Promise<TokenOutcome> | null = null

  function ask(): Promise<TokenOutcome> {
    asking ??= fetchUploadToken().then((outcome) => {
      asking = null
      if ('token' in outcome) {
        held = outcome.token
        setUpWith(outcome.token)
      }
      return outcome
    })
    return asking
  }

  return {
    current: () => (held ? Promise.resolve({ token: held }) : ask()),
    // Uploads refused together all name the same token: the first forgets it, the rest share the new one.
    refused(token) {
      if (held === token) held = null
    },
  }
}

export function useCloudImageUpload(): CloudImageUpload {
  const running = ref(0)
  const tokens = useUploadToken()
  onMounted(() => void tokens.current())

  async function choose(count: number): Promise<File[]> {
    const { images, refused } = await chooseImage({ count })
    if (refused > 0) showToast(NOT_AN_IMAGE_TEXT)
    return images.map((image) => image.file)
  }

  /** One try with the token held (or on its way); a token the store refuses is forgotten. */
  async function send(file: File): Promise<Sent> {
    const outcome = await tokens.current()
    if ('failure' in outcome) return outcome
    try {
      // The client is one for the app: another control may have set it up with a token of its own.
      setUpWith(outcome.token)
      const { key } = await upload(file)
      return { address: imageAddressOf(key) }
    } catch (error) {
      if (!(error instanceof CloudUploadError && error.tokenRefused)) return { failure: UPLOAD_FAILED_TEXT }
      tokens.refused(outcome.token)
      return { failure: UPLOAD_FAILED_TEXT, tokenRefused: true }
    }
  }

  async function uploadImage(file: File): Promise<string | null> {
    running.value++
    try {
      let result = await send(file)
      // A token that has expired since it came: the same photo once more, with a new one.
      if ('tokenRefused' in result) result = await send(file)
      if ('address' in result) return result.address
      showToast(result.failure)
      return null
    } finally {
      running.value--
    }
  }

  return { running, choose, uploadImage }
}
