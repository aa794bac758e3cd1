// The record an edit starts from. Until it has arrived the form is not shown, so nothing can be saved
// over a customer the form never saw; a failure says why and can be asked again.
import { ref, type Ref } from 'vue'
import { isRequestFailure } from '@/shell/request'
import { CustomerApi } from '../api/customer'
import type { Customer } from '../records'

export type CustomerLoadState = 'loading' | 'ready' | 'failed'

export type CustomerLoadOutcome = { customer: Customer } | { failure: string }

/** The customer of `customer/detail`, or the text that says why it did not come: the server's own where it gave one. */
export async function fetchCustomer(id: string): Promise<CustomerLoadOutcome> {
  try {
    const reply = await CustomerApi.detail(id)
    const data: unknown = reply.data
    if (reply.code === 200 && typeof data === 'object' && data !== null && !Array.isArray(data))
      return { customer: data as Customer }
    // A refusal carries its msg (the request layer has already shown it); an empty success has none.
    return { failure: reply.code === 200 ? '' : reply.msg }
  } catch (error) {
    if (isRequestFailure(error)) return { failure: error.message }
    throw error
  }
}

export interface CustomerLoad {
  state: Ref<CustomerLoadState>
  /** Why the last load failed ("" when nothing more than the failure is known). */
  failure: Ref<string>
  /** Asks for the customer; `apply` receives it once it has arrived. A superseded reply is dropped. */
  load(id: string): Promise<void>
  /** Asks again for the customer last asked for ("点击重新加载"). */
  retry(): Promise<void>
}

export function useCustomerLoad(apply: (customer: Customer) => void): CustomerLoad {
  const state = ref<CustomerLoadState>('loading')
  const failure = ref('')
  let latest = 0
  let asked = ''
  async function load(id: string): Promise<void> {
    asked = id
    const run = ++latest
    state.value = 'loading'
    const outcome = await fetchCustomer(id)
    if (run !== latest) return
    if ('customer' in outcome) {
      apply(outcome.customer)
      state.value = 'ready'
    } else {
      failure.value = outcome.failure
      state.value = 'failed'
    }
  }
  return { state, failure, load, retry: () => load(asked) }
}
