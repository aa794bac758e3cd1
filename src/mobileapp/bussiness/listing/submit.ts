// The submission of a listing form: check, send, and on success say so and go back 1200 ms later.
// A submit is ignored while its request is in flight and after the success, so a double tap creates
// or saves nothing twice. A refusal or a failed request leaves the form as it is.
import { ref, type Ref } from 'vue'
import { navigateBack, onUnload } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { oneAtATime } from '@/shell/inFlight'
import { isRequestFailure, type ResponseEnvelope } from '@/shell/request'

export const BACK_DELAY = 1200
export const SAVED_TEXT = '修改成功'
export const ENTERED_TEXT = '录入成功'

export interface ListingSubmitOptions {
  /** The refusal text that stops the submission, or null to send. */
  check: () => Promise<string | null> | string | null
  send: () => Promise<ResponseEnvelope<unknown>>
  /** The toast of a success. */
  doneText: string
}

export interface ListingSubmit {
  submit: () => Promise<void>
  /** True while the request is in flight (aria-busy of the button). */
  busy: Ref<boolean>
  /** True once saved: the page is about to go back. */
  done: Ref<boolean>
}

/** The form's submit; call during the page's setup (the pending go-back is dropped when it unloads). */
export function useListingSubmit(options: ListingSubmitOptions): ListingSubmit {
  const done = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (backTimer) clearTimeout(backTimer)
  })

  const submit = oneAtATime(async () => {
    if (done.value) return
    const refusal = await options.check()
    if (refusal !== null) {
      showToast(refusal)
      return
    }
    let reply: ResponseEnvelope<unknown>
    try {
      reply = await options.send()
    } catch (error) {
      if (!isRequestFailure(error)) throw error
      showToast(error.message)
      return
    }
    // Another code: the request layer has shown the server's message when there was one to show.
    if (reply.code !== 200) return
    done.value = true
    showToast(options.doneText)
    backTimer = setTimeout(() => navigateBack({ delta: 1 }), BACK_DELAY)
  })

  return { submit, busy: submit.busy, done }
}
