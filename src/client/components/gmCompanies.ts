// The companies a gm picks among on the figure pages: the company tree, loaded before the figures,
// whose first company the figures start with. Other roles see their own company and ask no tree.
import { computed, type Ref } from 'vue'
import { pageLoadGroup, usePageLoad } from '@/shell/pageLoad'
import { CompanyApi, companiesOf, type CompanyEntry, type CompanyGroup } from '../api/company'

export function useGmCompanies(
  isGm: boolean,
  chosen: { companyId: Ref<number | null>; companyName: Ref<string> },
) {
  const tree = isGm
    ? usePageLoad<CompanyEntry[], CompanyGroup[]>({
        request: CompanyApi.detailTree,
        take: (groups) => {
          const companies = companiesOf(groups)
          return companies.length ? companies : null
        },
      })
    : null
  const companies = computed(() => tree?.data.value ?? [])
  const start = pageLoadGroup(tree ? [tree] : [])

  /** A gm's tree is loaded and its first company chosen; false when there is none to choose. */
  async function chooseFirst(): Promise<boolean> {
    if (!tree) return true
    await tree.load()
    const first = tree.data.value?.[0]
    if (!first) return false
    chosen.companyId.value = first.id
    chosen.companyName.value = first.name
    return true
  }

  return { tree, companies, start, chooseFirst }
}
