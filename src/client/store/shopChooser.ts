// Whose companies the shop chooser offers, and what it hands to the shop's page. A shop manager (dd)
// chooses among the shops of the own company; a general manager (gm) among every company of the
// network; anyone else is offered nothing.
import type { UserRole } from '@/shell/records'
import { companiesOf, type CompanyGroup } from '../api/company'

/** A company of the left column. */
export interface ChooserCompany {
  id: number
  name: string
}

/** The chosen shop, as the shop's page reads it from its `info` query. */
export interface ShopChoice {
  mainName: string
  deptId: number
  partName: string
}

/** Where the left column comes from: the user's own company, the company tree, or nowhere. */
export type CompanySource = { kind: 'own'; companies: ChooserCompany[] } | { kind: 'tree' } | { kind: 'none' }

export function companySourceOf(
  user: { sign: UserRole; companyId: number | null; companyName: string } | null,
): CompanySource {
  if (user?.sign === 'gm') return { kind: 'tree' }
  // A user without a company holds 0 (or nothing) as its company id.
  if (user?.sign === 'dd' && user.companyId)
    return { kind: 'own', companies: [{ id: user.companyId, name: user.companyName }] }
  return { kind: 'none' }
}

/** The companies of the tree, joined in its order, with only what the column shows. */
export const treeCompanies = (groups: readonly CompanyGroup[] | null): ChooserCompany[] =>
  companiesOf(groups).map(({ id, name }) => ({ id, name }))

export const shopChoiceOf = (company: ChooserCompany, shop: { id: number; name: string }): ShopChoice => ({
  mainName: company.name,
  deptId: shop.id,
  partName: shop.name,
})
