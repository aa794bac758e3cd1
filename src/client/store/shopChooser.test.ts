/*
 * Checks the chooser's three pure functions in the order a choice is made: where the companies
 * come from, how the company tree becomes a flat list, and what the chosen shop hands on. Plain
 * objects go in and whole results are compared, so no page or request is involved.
 */
import { companySourceOf, shopChoiceOf, treeCompanies } from './shopChooser'

const OWN = { companyId: 1, companyName: '石家庄安居房地产经纪有限公司' }

describe('the companies the chooser offers, by role', () => {
  it.each([
    { sign: 'gm', companyId: 1, source: { kind: 'tree' } },
    { sign: 'dd', companyId: 1, source: { kind: 'own', companies: [{ id: 1, name: OWN.companyName }] } },
    // A manager whose company is not set yet has no shops to offer.
    { sign: 'dd', companyId: 0, source: { kind: 'none' } },
    { sign: 'dz', companyId: 1, source: { kind: 'none' } },
    { sign: 'dy', companyId: 1, source: { kind: 'none' } },
    { sign: 'zc', companyId: 1, source: { kind: 'none' } },
  ] as const)('$sign with company $companyId', ({ sign, companyId, source }) => {
    // The row's sign and companyId are spread after OWN and replace its id, while the company name
    // stays. With companyId 0 the dd row therefore still has a name, and the falsy id alone leads
    // to 'none'.
    expect(companySourceOf({ ...OWN, sign, companyId })).toEqual(source)
  })

  it('offers nothing to nobody signed in', () => {
    expect(companySourceOf(null)).toEqual({ kind: 'none' })
  })
})

it('joins the companies of every city in the tree’s order, keeping id and name', () => {
  const tree = [
    {
      city: { id: 1, name: '石家庄' },
      company: [
        { id: 1, name: '安居', cityId: 1 },
        { id: 2, name: '恒信' },
      ],
    },
    { city: { id: 3, name: '保定' } },
    { city: { id: 2, name: '沧州' }, company: [{ id: 3, name: '宜居' }] },
  ]
  // The city without a `company` list adds nothing and does not break the join. The first company
  // carries a cityId in the tree, so this comparison would fail if the whole record were passed
  // through.
  expect(treeCompanies(tree)).toEqual([
    { id: 1, name: '安居' },
    { id: 2, name: '恒信' },
    { id: 3, name: '宜居' },
  ])
  // A null tree gives an empty list, so a caller can draw the column without a check of its own.
  expect(treeCompanies(null)).toEqual([])
})

it('hands the shop page the company name with the shop’s id and name', () => {
  expect(shopChoiceOf({ id: 2, name: '恒信' }, { id: 21, name: '中山路店' })).toEqual({
    mainName: '恒信',
    deptId: 21,
    partName: '中山路店',
  })
})
