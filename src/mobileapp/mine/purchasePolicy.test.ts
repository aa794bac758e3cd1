/*
 * Checks how a stored list becomes tabs, which tab the agent's city activates and which picture a
 * city name gets.
 */
import { activeTabOf, policyImageOf, policyTabs } from './purchasePolicy'

const city = (id: number, name: string) => ({ id, name, code: `c${id}` })
const seven = ['石家庄', '沧州', '承德', '保定', '廊坊', '郑州', '南京'].map((name, i) => city(i + 1, name))
const policies = { 石家庄: 'sjz.png', 南京: 'nj.png' }

describe('purchase eligibility', () => {
  // The filter runs before the cut to five, so broken entries take up no tab; a stored value that
  // is not an array gives none.
  it.each([
    { name: 'seven stored cities', stored: seven, tabs: ['石家庄', '沧州', '承德', '保定', '廊坊'] },
    { name: 'two stored cities', stored: seven.slice(0, 2), tabs: ['石家庄', '沧州'] },
    { name: 'nothing stored', stored: '', tabs: [] },
    {
      name: 'a stored list with broken entries',
      stored: [null, city(9, '郑州'), { id: '1' }],
      tabs: ['郑州'],
    },
  ])('$name give the tabs $tabs', ({ stored, tabs }) => {
    expect(policyTabs(stored).map((t) => t.name)).toEqual(tabs)
  })

  // The result is the tab's id, not its index: 沧州 at index 1 gives 2. 南京 has id 7 but lies beyond
  // the five tabs, so it gives 0.
  it.each([
    { cityName: '沧州', active: 2 },
    { cityName: '南京', active: 0 },
    { cityName: '', active: 0 },
  ])("the agent's city $cityName makes tab $active active", ({ cityName, active }) => {
    expect(activeTabOf(policyTabs(seven), cityName)).toBe(active)
  })

  // Plain objects inherit `constructor`, so without the own-key test that name would yield a
  // function instead of null.
  it.each([
    { cityName: '南京', image: 'nj.png' },
    { cityName: '保定', image: null },
    { cityName: 'constructor', image: null },
  ])('$cityName has the policy picture $image', ({ cityName, image }) => {
    expect(policyImageOf(policies, cityName)).toBe(image)
  })
})
