// The company record that carries the daily refresh quota and the publishing right. A page holds
// `mmfresh` and `isBinding`, both 0 until loaded, and loads them once; `loaded` tells whether the
// quota came from the server, so no count is ever reckoned from a quota that did not arrive.
import { computed, ref } from 'vue'
import { storage } from '@/platform/storage'
import type { ResponseEnvelope } from '@/shell/request'
import type { AgentProfile } from '@/shell/records'
import { postOncePerVisit } from '@/shell/visitCache'

/** `data` of `sysapp/company/detail`. */
export interface CompanyQuota {
  /** The daily refresh quota of each agent. */
  mmfresh: number | string | null
  /** Whether the company's publishing port is bound; absent, null or 0 means not bound. */
  isBinding?: number | string | boolean | null
  /** A further company figure that no screen uses. */
  mmup?: number | string | null
}

export function fetchCompanyQuota(companyId: number | null): Promise<ResponseEnvelope<CompanyQuota>> {
  return postOncePerVisit<CompanyQuota>('sysapp/company/detail', { id: companyId })
}

/** Absent, null, 0 (or "0", false) is not bound. */
export function isPortBound(isBinding: CompanyQuota['isBinding']): boolean {
  if (isBinding === undefined || isBinding === null || isBinding === false || isBinding === '') return false
  return Number(isBinding) !== 0
}

/** The quota as a whole number of refreshes, or null when the figure is not one. */
export function quotaNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

export function useCompanyQuota() {
  const mmfresh = ref(0)
  const isBinding = ref<CompanyQuota['isBinding']>(0)
  const loaded = ref(false)

  /** Asks for the company of the agent as stored now; a failure leaves both figures at 0. */
  async function load(): Promise<void> {
    const agent = storage.get<AgentProfile>('curUserMM')
    try {
      const reply = await fetchCompanyQuota(agent ? agent.companyId : null)
      const quota = reply.data
      if (!quota) return
      isBinding.value = quota.isBinding ?? 0
      const fresh = quotaNumber(quota.mmfresh)
      if (fresh === null) return
      mmfresh.value = fresh
      loaded.value = true
    } catch {
      // No reply: the figures stay 0 and unloaded, so shelving up is refused and no count is shown.
    }
  }

  /** The quota to reckon the refreshes left from: null until it has arrived. */
  const knownQuota = computed(() => (loaded.value ? mmfresh.value : null))

  return { mmfresh, isBinding, loaded, knownQuota, load }
}

export type CompanyQuotaState = ReturnType<typeof useCompanyQuota>
