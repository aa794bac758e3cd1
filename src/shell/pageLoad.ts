// The load of a page's own record (or of one block of a page): one state machine every page uses, so
// a refusal never reads as "nothing there". The request layer settles a failure three ways: it
// rejects with a RequestFailure (no reply, a refusal with data), or it resolves with the envelope of a
// refusal without data (after its toast), or with a body that was not JSON (code 0). All three are
// `failed`, with the server's message where it gave one; only a success that carries no record is
// `gone`. A reply of a load that a newer one replaced is dropped.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { NO_MESSAGE_TEXT, isRequestFailure, type ResponseEnvelope } from './request'

// Types

/**
 * loading: the first load is on its way; ready: the record is in; failed: no record came, and why is
 * in `message`; gone: the server answered that there is no such record.
 */
export type PageLoadState = 'loading' | 'ready' | 'failed' | 'gone'

export interface PageLoadOptions<T, R> {
  /** Asks the record, through the request layer. */
  request: () => Promise<ResponseEnvelope<R>>
  /**
   * The record in a successful reply's data, or null when the reply says there is none. Without it,
   * data that is null or absent is gone and anything else is the record.
   */
  take?: (data: R | null) => T | null
  /** Runs with each record that arrives (to fill a block of the page from it). */
  onRecord?: (record: T) => void
}

export interface PageLoad<T> {
  state: Readonly<Ref<PageLoadState>>
  /** The record of the last successful load; kept while a reload runs or fails. */
  data: Readonly<ShallowRef<T | null>>
  /** Why the load failed: the server's message, or the request layer's own text. */
  message: Readonly<Ref<string>>
  /** True while any load is on its way (also a reload under a record already shown). */
  loading: Readonly<Ref<boolean>>
  /**
   * Asks the record. A reload that fails while a record is shown keeps that record and tells the
   * user why in a toast; a first load that fails shows the failed state. With `fresh` the record
   * shown no longer answers what is asked (figures of another period): it is dropped at once, so the
   * page shows the load and, should it fail, the failure, never the old record under the new question.
   */
  load(options?: LoadOptions): Promise<void>
  /** Drops the record and shows a state of the page's own finding (an id that names nothing). */
  settle(state: 'failed' | 'gone', message?: string): void
}

export interface LoadOptions {
  /** Drops the record shown before asking. */
  fresh?: boolean
}

/** What one settled request of a record means for the page. */
export type PageLoadOutcome<T> =
  { kind: 'record'; record: T } | { kind: 'gone' } | { kind: 'failed'; message: string; toasted: boolean }

// Utils

const takeAsIs = <T, R>(data: R | null): T | null =>
  data === null || data === undefined ? null : (data as unknown as T)

/** What one settled request means for the page. Anything that is not a request failure is a fault. */
export async function outcomeOf<T, R>(
  request: () => Promise<ResponseEnvelope<R>>,
  take: (data: R | null) => T | null,
): Promise<PageLoadOutcome<T>> {
  let reply: ResponseEnvelope<R>
  try {
    reply = await request()
  } catch (error) {
    if (!isRequestFailure(error)) throw error
    return { kind: 'failed', message: error.message, toasted: false }
  }
  // The layer toasted this refusal already.
  if (reply.code !== 200) return { kind: 'failed', message: reply.msg || NO_MESSAGE_TEXT, toasted: true }
  const record = take(reply.data ?? null)
  return record === null || record === undefined ? { kind: 'gone' } : { kind: 'record', record }
}

// Composable

export function usePageLoad<T, R = T>(options: PageLoadOptions<T, R>): PageLoad<T> {
  const take = options.take ?? takeAsIs<T, R>
  const state = ref<PageLoadState>('loading')
  const data = shallowRef<T | null>(null) as ShallowRef<T | null>
  const message = ref('')
  const loading = ref(false)
  let generation = 0

  async function load(loadOptions: LoadOptions = {}): Promise<void> {
    const mine = ++generation
    loading.value = true
    if (loadOptions.fresh) data.value = null
    if (data.value === null) state.value = 'loading'
    let outcome: PageLoadOutcome<T>
    try {
      outcome = await outcomeOf(options.request, take)
    } finally {
      if (mine === generation) loading.value = false
    }
    if (mine !== generation) return
    if (outcome.kind === 'record') {
      data.value = outcome.record
      message.value = ''
      state.value = 'ready'
      options.onRecord?.(outcome.record)
    } else if (outcome.kind === 'gone') {
      data.value = null
      state.value = 'gone'
    } else if (data.value !== null) {
      // The record on screen stays; the user learns the reload failed.
      if (!outcome.toasted) showToast(outcome.message)
    } else {
      message.value = outcome.message
      state.value = 'failed'
    }
  }

  function settle(next: 'failed' | 'gone', text = ''): void {
    generation++
    loading.value = false
    data.value = null
    message.value = text
    state.value = next
  }

  return { state, data, message, loading, load, settle }
}

// Several loads of one page

export interface PageLoadGroup {
  /**
   * The blocks as one: failed while any of them failed with no record to show, else loading while
   * any first load is not in yet, else ready (a block without a record shows its own empty view).
   */
  state: Readonly<Ref<'loading' | 'ready' | 'failed'>>
  /** Any of the loads failed with no record to show. */
  failed: Readonly<Ref<boolean>>
  /** The first failed load's message. */
  message: Readonly<Ref<string>>
  /** Asks every failed load again. */
  retry(): Promise<void>
}

/** The blocks of a page (a home's sections, a form's option lists) read as one failure with one retry. */
export function pageLoadGroup(
  loads: readonly Pick<PageLoad<unknown>, 'state' | 'message' | 'load'>[],
): PageLoadGroup {
  const failedLoads = () => loads.filter((one) => one.state.value === 'failed')
  const failed = computed(() => failedLoads().length > 0)
  const state = computed(() =>
    failed.value ? 'failed' : loads.some((one) => one.state.value === 'loading') ? 'loading' : 'ready',
  )
  const message = computed(() => failedLoads()[0]?.message.value ?? '')
  const retry = async (): Promise<void> => {
    await Promise.all(failedLoads().map((one) => one.load()))
  }
  return { state, failed, message, retry }
}

/**
 * A figure as the page shows it: the number once its load is in (none sent reads 0), else a dash, so
 * a figure that failed or has not come never shows as a real 0.
 */
export function figureText(state: PageLoadState, value: unknown): string {
  if (state !== 'ready') return FIGURE_MISSING
  const figure = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (figure === undefined || figure === null) return '0'
  return typeof figure === 'number' && Number.isFinite(figure) ? String(figure) : FIGURE_MISSING
}

/** What a figure that is not there shows. */
export const FIGURE_MISSING = '-'
