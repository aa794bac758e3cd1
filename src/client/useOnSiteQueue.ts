// One on-site queue's list: the stored role decides whether anything loads, the scope which city is
// asked for; a tab, a city or a keyword starts the list again from page 1. The first page failing
// leaves a message for the page's failure view (the server's words, or the request layer's).
import { computed, ref, shallowReactive, shallowRef } from 'vue'
import { storage } from '@/platform/storage'
import { navigateTo, onReachBottom } from '@/platform/pages'
import { usePagedList, type PageSlice } from '@/shell/pagedList'
import { NO_MESSAGE_TEXT, isRequestFailure, type ResponseEnvelope } from '@/shell/request'
import { readCurUser } from '@/shell/signIn'
import type { CityEntry } from '@/shell/records'
import { showToast } from '@/platform/ui'
import { oneAtATimePerKey } from '@/shell/inFlight'
import type { ResultPopupExpose } from '@/components/ResultPopup/types'
import { decisionOutcome, isOnSite, queueScope, type DecisionReply } from './onSiteQueue'

export interface QueueQuery<S> {
  keyword: string
  pageNum: number
  pageSize: number
  cityId: number
  status: S
}

export interface OnSiteQueueOptions<T, S> {
  /** The `status` each tab sends. */
  statuses: readonly S[]
  fetch: (query: QueueQuery<S>) => Promise<ResponseEnvelope<PageSlice<T>>>
  key: (row: T) => number
}

export function useOnSiteQueue<T, S>(options: OnSiteQueueOptions<T, S>) {
  const user = readCurUser()
  const allowed = isOnSite(user)
  const scope = queueScope(user ?? { sign: 'dy', cityId: 0 }, storage.get('cityList'))
  const tab = ref(0)
  const keyword = ref('')
  const cityId = ref(scope.cityId ?? 0)
  const cityName = ref(scope.cityName)
  const cities = shallowRef<CityEntry[]>(scope.cities)
  const failure = ref('')

  const list = usePagedList<T, Omit<QueueQuery<S>, 'pageNum'>, ResponseEnvelope<PageSlice<T>>>({
    fetch: async (query, page) => {
      try {
        const reply = await options.fetch({ ...query, pageNum: page.pageNum })
        if (reply.code !== 200) failure.value = reply.msg || NO_MESSAGE_TEXT
        return reply
      } catch (error) {
        failure.value = isRequestFailure(error) ? error.message : NO_MESSAGE_TEXT
        throw error
      }
    },
    read: (reply) => (reply.code === 200 ? reply.data : null),
    key: options.key,
  })

  /** Page 1 of the current tab, city and keyword. */
  function reload(): Promise<void> {
    if (!allowed) return Promise.resolve()
    failure.value = ''
    return list.restart({
      keyword: keyword.value,
      pageSize: 10,
      cityId: cityId.value,
      status: options.statuses[tab.value],
    })
  }

  function chooseTab(at: number): void {
    tab.value = at
    void reload()
  }

  function chooseCity(city: CityEntry): void {
    cityId.value = city.id
    cityName.value = city.name
    void reload()
  }

  /** The customer search hands back {name, id}; "取消" an empty name, which clears the keyword. */
  function previousData(pick: { name?: string }): void {
    keyword.value = pick?.name ?? ''
    void reload()
  }

  const openSearch = () => navigateTo({ url: '/client/search/index' })

  onReachBottom(() => void list.loadNext())

  /** The first page did not come: the page shows why, with a retry. */
  const failedFirst = computed(() => list.state.value === 'error' && list.rows.value.length === 0)

  return {
    allowed,
    tab,
    keyword,
    cityName,
    cities,
    list,
    failure,
    failedFirst,
    reload,
    chooseTab,
    chooseCity,
    previousData,
    openSearch,
  }
}

/** What an on-site queue page holds, as its frame draws it. */
export type OnSiteQueue<T, S> = ReturnType<typeof useOnSiteQueue<T, S>>

export type DecisionAction = 'approve' | 'reject'

/** The failure popup's words when the server gave none. */
const DECISION_FAIL_TEXT = '抱歉，提交失败!!'

/**
 * The lock of on-site decisions: a report's review, a viewing's confirmation, a contract's review,
 * void or check-out. A decision is open from `open(key)` until it is taken. A second tap of a double
 * tap lands while the first is on its way, or after it was taken, on the popup closing: neither sends
 * anything, so the server is never asked to decide twice and a success is never followed by a refusal
 * of its repeat. Decisions on other records (other keys) stay free meanwhile.
 */
export function useDecisionLock<K>() {
  const opened = shallowReactive(new Set<K>())
  /** Sends the decision unless it is closed or on its way; `send` tells whether it was taken. */
  const take = oneAtATimePerKey(
    (key: K) => key,
    async (key: K, send: () => Promise<boolean>) => {
      if (!opened.has(key)) return
      if (await send()) opened.delete(key)
    },
  )
  return {
    open: (key: K): void => void opened.add(key),
    close: (key: K): void => void opened.delete(key),
    isOpen: (key: K): boolean => opened.has(key),
    take,
    /** True while the decision is on its way (its buttons dim). */
    isBusy: (key: K): boolean => take.isBusy(key),
  }
}

export type DecisionLock<K> = ReturnType<typeof useDecisionLock<K>>

/**
 * One on-site decision of a queue's popup: sends it with the typed note, then closes the popup and
 * reloads the list when it was taken, or keeps the popup and the note when it was refused (the
 * failure popup says why, in the server's words) or got no reply (with the request layer's words).
 * The decision lock holds it from `openDecision()` until it is taken.
 */
export function useOnSiteDecision(
  send: (action: DecisionAction, note: string) => Promise<ResponseEnvelope<unknown>>,
  reload: () => Promise<void>,
) {
  const lock = useDecisionLock<'popup'>()
  const deciding = computed({
    get: () => lock.isOpen('popup'),
    set: (open: boolean) => (open ? lock.open('popup') : lock.close('popup')),
  })
  const note = ref('')
  const failText = ref(DECISION_FAIL_TEXT)
  const failPopup = ref<ResultPopupExpose | null>(null)

  const openDecision = (): void => lock.open('popup')

  async function sendDecision(action: DecisionAction): Promise<boolean> {
    let reply: DecisionReply
    try {
      const answer = await send(action, note.value)
      reply = answer.msg === '成功' ? 'taken' : 'refused'
      failText.value = answer.msg || DECISION_FAIL_TEXT
    } catch (error) {
      if (!isRequestFailure(error)) throw error
      showToast(error.message)
      reply = 'unanswered'
    }
    const after = decisionOutcome(action, reply, note.value)
    note.value = after.note
    if (after.fail) failPopup.value?.open()
    if (after.reload) void reload()
    if (after.toast) showToast(after.toast)
    return !after.open
  }

  const decide = Object.assign((action: DecisionAction) => lock.take('popup', () => sendDecision(action)), {
    busy: computed(() => lock.isBusy('popup')),
  })
  return { deciding, note, failText, failPopup, openDecision, decide }
}
