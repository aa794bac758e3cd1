// Loading the record of an article or topic page. A reload keeps the record shown and says when it
// failed; a first load that fails shows the failed state with a retry. A reply to an older load is
// dropped.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { isRequestFailure, type ResponseEnvelope } from '@/shell/request'

export type ContentState = 'invalid' | 'loading' | 'ready' | 'failed'

/** A query id: digits only, above 0. */
export function contentIdOf(value: string | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) && Number(text) > 0 ? text : null
}

export function useContentDetail<T extends { id: number }>(
  fetch: (id: string) => Promise<ResponseEnvelope<T>>,
) {
  const state = ref<ContentState>('loading')
  const record = shallowRef<T | null>(null)
  let id: string | null = null
  let generation = 0

  function start(queryId: string | undefined): string | null {
    id = contentIdOf(queryId)
    if (!id) state.value = 'invalid'
    return id
  }

  async function load(): Promise<void> {
    if (!id) return
    const mine = ++generation
    if (!record.value) state.value = 'loading'
    let reply: ResponseEnvelope<T>
    try {
      reply = await fetch(id)
    } catch (error) {
      if (mine !== generation) return
      if (!isRequestFailure(error)) throw error
      if (record.value) showToast(error.message)
      else state.value = 'failed'
      return
    }
    if (mine !== generation) return
    const data = reply.code === 200 ? reply.data : null
    if (data && typeof data === 'object') {
      record.value = data
      state.value = 'ready'
    } else if (!record.value) state.value = 'failed' // a refusal's message was shown by the request layer
  }

  return { state, record, start, load }
}
