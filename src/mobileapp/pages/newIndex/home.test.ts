/*
 * Checks the shop home's pure rules: the greeting name, the chat identity and the bar colour, each
 * from plain values to exact text.
 */
import { agentIdentity } from '@/mobileapp/chat/protocol'
import { agentName, barBackground } from './home'

describe('greeting name', () => {
  // '1380311' has seven characters, so nothing is left from the eighth on and the mask ends in
  // stars.
  it.each([
    [{ username: '王磊', telephone: '13803110001' }, '王磊'],
    [{ username: '', telephone: '13803110001' }, '138****0001'],
    [{ username: '', telephone: '1380311' }, '138****'],
    [{ username: '', telephone: '' }, ''],
    [null, ''],
  ])('%j is greeted as %j', (agent, name) => {
    expect(agentName(agent)).toBe(name)
  })
})

describe('home rules', () => {
  it('joins the chat as mail_city_company_telephone', () => {
    expect(agentIdentity({ cityId: 1, companyId: 3, telephone: '13803110001' })).toBe('mail_1_3_13803110001')
  })

  // 250 / 100 is 2.5, held at 1; a half of 0 gives 0 without dividing.
  it.each([
    [0, 100, 'rgba(50,141,248,0)'],
    [50, 100, 'rgba(50,141,248,0.5)'],
    [250, 100, 'rgba(50,141,248,1)'],
    [30, 0, 'rgba(50,141,248,0)'],
  ])('the bar at offset %i over half-height %i is %s', (top, half, colour) => {
    expect(barBackground(top, half)).toBe(colour)
  })
})
