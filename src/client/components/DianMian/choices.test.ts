// The company and shop filter's choices, by role: what each tap ticks, what 确定 would emit, and which
// shops it asks for.
import { reset, roleOf, start, tapCompany, tapDept, tapUnlimited, withDepts, type Step } from './choices'

const TREE = [
  { id: 1, name: '安居' },
  { id: 2, name: '恒信' },
]
/**
 * Ids differ from positions on purpose: tapping position 1 must yield deptId 22, so a mix-up of
 * index and id fails.
 */
const SHOPS = [
  { id: 21, name: '中山路店' },
  { id: 22, name: '建华大街店' },
]

/** The parts of a step a user sees or the host hears. */
const seen = ({ state, load }: Step) => ({
  bar: state.barText || '店面',
  ticked: state.unlimited ? '不限' : (state.companies[state.company ?? -1]?.name ?? null),
  left: state.companies.map((c) => c.name),
  choice: state.choice,
  load,
})

describe('the start', () => {
  it.each([
    [
      'gm: the first company, its shops asked',
      'gm',
      {
        bar: '安居',
        ticked: '安居',
        left: ['安居', '恒信'],
        choice: { cityId: null, companyId: 1 },
        load: { companyId: 1 },
      },
    ],
    [
      'dd: the own company alone',
      'dd',
      {
        bar: '恒信',
        ticked: '恒信',
        left: ['恒信'],
        choice: { cityId: null, companyId: 2 },
        load: { companyId: 2 },
      },
    ],
    [
      'other: 不限, nothing chosen',
      'dy',
      {
        bar: '店面',
        ticked: '不限',
        left: ['安居', '恒信'],
        choice: { cityId: null, companyId: null },
        load: null,
      },
    ],
  ])('%s', (_case, sign, expected) => {
    // Every role gets own company id 2, but only dd reads it, so gm still starts at id 1. The
    // exact match also proves that deptId is not null at the start, since an extra null key would
    // fail.
    expect(seen(start(roleOf(sign), TREE, 2))).toEqual(expected)
  })

  it('without a tree shows 店面 and asks nothing', () => {
    // With no first company, company stays null; the lookup then falls to position -1, which finds
    // nothing, so ticked is null.
    expect(seen(start('gm', [], null))).toMatchObject({ bar: '店面', ticked: null, load: 'clear' })
  })
})

describe('taps', () => {
  it('a shop then another company clears the shop', () => {
    let step = start('gm', TREE, 1)
    // withDepts returns a bare state, so it is wrapped by hand into a Step, standing for the shop
    // reply having arrived. Without shops in the state, the next tap would find nothing at
    // position 1 and change nothing.
    step = { state: withDepts(step.state, SHOPS), load: null }
    step = tapDept(step.state, 1)
    expect(seen(step)).toMatchObject({ bar: '建华大街店', choice: { companyId: 1, deptId: 22 } })
    step = tapCompany(step.state, 'gm', 1)
    expect(seen(step)).toMatchObject({
      bar: '恒信',
      choice: { companyId: 2, deptId: null },
      load: { companyId: 2 },
    })
    // The helper leaves out the shop's position, so the cleared tick is checked here apart from
    // the cleared deptId.
    expect(step.state.dept).toBeNull()
  })

  it('dd cannot change its company; 重置 clears only the shop', () => {
    let step = start('dd', TREE, 1)
    step = { state: withDepts(step.state, SHOPS), load: null }
    // Position 0 does exist for dd, so the refusal comes from the role. Identity is compared
    // because the very same state object must come back, not an equal copy.
    expect(tapCompany(step.state, 'dd', 0).state).toBe(step.state)
    step = reset(tapDept(step.state, 0).state, 'dd')
    // The company has not changed, so the shops already held still fit and none are asked for.
    expect(seen(step)).toMatchObject({ bar: '安居', choice: { companyId: 1, deptId: null }, load: null })
  })

  it('不限 empties the shops and drops pending shop replies; 重置 goes back to the start', () => {
    let step = tapCompany(start('other', TREE, null).state, 'other', 1)
    step = tapUnlimited({ ...step.state, depts: SHOPS })
    expect(seen(step)).toMatchObject({
      bar: '不限',
      ticked: '不限',
      choice: { companyId: null, deptId: null },
      load: 'clear',
    })
    expect(step.state.depts).toEqual([])
    step = reset(tapCompany(step.state, 'other', 0).state, 'other')
    // The bar returns to 店面, not the 不限 a tap leaves, because the reset rebuilds from an unset
    // state. Unlike at the start, deptId is now present as null.
    expect(seen(step)).toMatchObject({
      bar: '店面',
      ticked: '不限',
      choice: { companyId: null, deptId: null },
    })
  })

  it('gm 重置 ticks the first company again and asks its shops', () => {
    // Company 2 is ticked first so that the return to company 1 is a real change.
    const step = reset(tapCompany(start('gm', TREE, null).state, 'gm', 1).state, 'gm')
    expect(seen(step)).toMatchObject({
      bar: '安居',
      choice: { companyId: 1, deptId: null },
      load: { companyId: 1 },
    })
  })
})
