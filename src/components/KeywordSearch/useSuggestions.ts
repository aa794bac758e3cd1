// The suggestions of a search page as the agent types: every change of the text asks again, only the
// reply to the latest request is kept, and an emptied text drops the suggestions and every reply
// still coming.
// Utils
import { computed, ref, shallowRef, type Ref, type WritableComputedRef } from 'vue'
import { onUnload } from '@/platform/pages'
import { latestReply } from '@/shell/latestReply'
import { isRequestFailure, type ResponseEnvelope } from '@/shell/request'
// Types
import type { SuggestionState } from './types'

export interface SuggestionSource<T> {
  /** Asks for the suggestions of the text as typed (the source trims what it sends). */
  ask(typed: string): Promise<ResponseEnvelope<unknown>>
  /** The suggestions that a successful reply's `data` holds, for the text they answer. */
  read(data: unknown, typed: string): T[]
}

/** A suggestion with the text it answers, for its highlight. */
export interface SuggestionRow<T> {
  entry: T
  typed: string
}

export interface Suggestions<T> {
  /** Two-way: the typed text; each change asks again. */
  keyword: WritableComputedRef<string>
  rows: Ref<SuggestionRow<T>[]>
  state: Ref<SuggestionState>
  /** The suggestion area shows while the text is not empty; the history otherwise. */
  shown: Ref<boolean>
  /** Asks again with the current text ("点击重新加载"). */
  retry(): void
}

const SUCCESS = '成功'

export function useSuggestions<T>(source: SuggestionSource<T>): Suggestions<T> {
  const text = ref('')
  const rows = shallowRef<SuggestionRow<T>[]>([])
  const state = ref<SuggestionState>('waiting')
  const latest = latestReply()

  async function ask(typed: string): Promise<void> {
    try {
      const outcome = await latest.take(source.ask(typed))
      if (!outcome.latest) return
      const reply = outcome.value
      if (reply.msg !== SUCCESS) {
        state.value = 'fail'
        return
      }
      rows.value = source.read(reply.data, typed).map((entry) => ({ entry, typed }))
      state.value = rows.value.length > 0 ? 'list' : 'none'
    } catch (error) {
      if (!isRequestFailure(error)) throw error
      // No reply, or a refusal: the agent sees the failure and can ask again.
      state.value = 'fail'
    }
  }

  const keyword = computed({
    get: () => text.value,
    set(next: string) {
      text.value = next
      if (next === '') {
        latest.drop()
        rows.value = []
        state.value = 'waiting'
        return
      }
      void ask(next)
    },
  })

  // A reply reaching a closed page changes nothing anyone sees.
  onUnload(() => latest.drop())

  return {
    keyword,
    rows,
    state,
    shown: computed(() => text.value !== ''),
    retry() {
      if (text.value === '') return
      state.value = 'waiting'
      void ask(text.value)
    },
  }
}
