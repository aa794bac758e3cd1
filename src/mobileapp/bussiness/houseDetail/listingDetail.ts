// Loading the listing of the detail page: the claim id from the query, the detail request, and the
// monthly payment asked again after every reply. A reload replaces the record and every figure drawn
// from it; a reply to an older load is dropped, so a slow first reply cannot overwrite a newer one.
// The reply is read as every page's own record is (shell/pageLoad): a refusal is a failure with the
// server's message, never "no such listing".
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { afterPaint } from '@/platform/idle'
import type { PageQuery } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { outcomeOf, type PageLoadOutcome } from '@/shell/pageLoad'
import type { ResponseEnvelope } from '@/shell/request'
import { SecondHandListingApi, type DetailQuery } from '../listing/api'
import { fetchMonthlyPayment } from '../listing/figures'
import type { NumericValue, SecondHandListing } from '../listing/records'

/**
 * invalid: the query names no claim; notFound: the server answered with no listing; failed: no listing
 * came, for the reason in `message`.
 */
export type DetailState = 'invalid' | 'loading' | 'ready' | 'notFound' | 'failed'

export interface DetailSources<T = SecondHandListing> {
  detail(query: DetailQuery): Promise<ResponseEnvelope<T>>
  monthlyPayment(price: NumericValue | null | undefined): Promise<number | null>
  /** Whether a reply's data is a record to show; by default a claim, which names both ids. */
  isShown?: (data: unknown) => data is T
}

export const defaultSources: DetailSources = {
  detail: (query) => SecondHandListingApi.detail(query),
  monthlyPayment: fetchMonthlyPayment,
}

/** A query value read as an id: digits only, above 0; anything else names nothing. */
export function idOfQuery(value: string | undefined): number | null {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const id = Number(text)
  return id > 0 ? id : null
}

/** The detail request of a page query, or null when its `id` names no claim. */
export function detailQueryOf(query: PageQuery): DetailQuery | null {
  const id = idOfQuery(query.id)
  if (id === null) return null
  const claimUserId = idOfQuery(query.userId)
  return claimUserId === null ? { id } : { id, claimUserId }
}

const present = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** A reply's data that can be shown: a record with both ids. */
export function isShownListing(data: unknown): data is SecondHandListing {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const { id, fyId } = data as Record<string, unknown>
  return present(id) && present(fyId)
}

/** A kind without a loan figure (a rental) asks nothing. */
export const noLoanFigure = (): Promise<number | null> => Promise.resolve(null)

/** What the loader reads of every record it shows: the price the monthly payment is asked for. */
export interface PricedRecord {
  price?: NumericValue | null
}

export function useListingDetail<T extends PricedRecord = SecondHandListing>(
  sources: DetailSources<T> = defaultSources as unknown as DetailSources<T>,
) {
  const isShown = sources.isShown ?? (isShownListing as unknown as (data: unknown) => data is T)
  const state = ref<DetailState>('loading')
  const listing = shallowRef<T | null>(null)
  const monthlyPayment = ref<number | null>(null)
  const loading = ref(false)
  const message = ref('')
  let query: DetailQuery | null = null
  let generation = 0
  // A page that closed asks nothing more, not even the figure it was about to ask.
  if (getCurrentScope()) onScopeDispose(() => generation++)

  /** Reads the query; false (and the invalid state) when it names no claim. */
  function start(pageQuery: PageQuery): boolean {
    query = detailQueryOf(pageQuery)
    if (!query) state.value = 'invalid'
    return query !== null
  }

  async function load(): Promise<void> {
    const current = query
    if (!current) return
    const mine = ++generation
    if (!listing.value) state.value = 'loading'
    loading.value = true
    let outcome: PageLoadOutcome<T>
    try {
      outcome = await outcomeOf(
        () => sources.detail(current),
        (data) => (isShown(data) ? data : null),
      )
    } finally {
      if (mine === generation) loading.value = false
    }
    if (mine !== generation) return
    if (outcome.kind === 'gone') {
      listing.value = null
      state.value = 'notFound'
      return
    }
    if (outcome.kind === 'failed') {
      // A record already shown stays; the user learns the reload failed.
      if (!listing.value) {
        message.value = outcome.message
        state.value = 'failed'
      } else if (!outcome.toasted) showToast(outcome.message)
      return
    }
    const data = outcome.record
    listing.value = data
    monthlyPayment.value = null
    state.value = 'ready'
    // The loan schedule is a large reply read for one figure: it waits until the listing is drawn.
    afterPaint(() => {
      if (mine !== generation) return
      void sources.monthlyPayment(data.price).then((figure) => {
        if (mine === generation) monthlyPayment.value = figure
      })
    })
  }

  return { state, listing, monthlyPayment, message, loading, start, load }
}

export type ListingDetailState = ReturnType<typeof useListingDetail>
