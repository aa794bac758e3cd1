// Opening a detail page of one contract: the id comes with the page (the opener also stores it under
// the page's key, which serves when the page is opened without one), and the contract is asked once
// it is known. A failed load shows why, with a retry.
import { ref } from 'vue'
import { onLoad } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { usePageLoad } from '@/shell/pageLoad'
import { DealContractApi } from '../contract/api'
import type { DealContract } from '../contract/records'

export function useContractDetail(storageKey: 'bargainId' | 'hetongId') {
  const id = ref('')
  const contract = usePageLoad<DealContract>({ request: () => DealContractApi.detail(id.value) })
  onLoad((query) => {
    const stored = storage.get(storageKey)
    id.value = query.id || (stored === null || stored === undefined ? '' : String(stored))
    if (id.value) void contract.load()
    else contract.settle('gone')
  })
  return contract
}
