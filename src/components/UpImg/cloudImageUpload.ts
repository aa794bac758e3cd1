// How every uploader sends a photo to the cloud store: its own upload token from the new-house API
// when it is mounted, the image chooser, one upload per image, and the photo's address on the image
// host. Failures leave the page's list alone and are told in a short toast.
// Utils
import { onMounted, ref } from 'vue'
import { setupCloudUpload, upload } from '@/platform/cloudUpload'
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

async function fetchUploadToken(): Promise<void> {
  try {
    const reply = await post<string>(UPLOAD_TOKEN_PATH)
    // The reply is not judged: a refusal has been shown by the request layer and sets up no token,
    // so the uploads fail until another uploader's set-up succeeds.
    setupCloudUpload({
      region: UPLOAD_REGION,
      uptoken: typeof reply.data === 'string' ? reply.data : '',
      shouldUseQiniuFileName: true,
      domin: settings.domin,
    })
  } catch (error) {
    showToast(isRequestFailure(error) ? error.message : UPLOAD_FAILED_TEXT)
  }
}

export function useCloudImageUpload(): CloudImageUpload {
  const running = ref(0)
  onMounted(() => void fetchUploadToken())

  async function choose(count: number): Promise<File[]> {
    const { images, refused } = await chooseImage({ count })
    if (refused > 0) showToast(NOT_AN_IMAGE_TEXT)
    return images.map((image) => image.file)
  }

  async function uploadImage(file: File): Promise<string | null> {
    running.value++
    try {
      const { key } = await upload(file)
      return imageAddressOf(key)
    } catch {
      showToast(UPLOAD_FAILED_TEXT)
      return null
    } finally {
      running.value--
    }
  }

  return { running, choose, uploadImage }
}
