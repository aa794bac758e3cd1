/*
 * Checks the application's starting values and the single refusal text that its rules produce.
 * Each refusal case lays a small patch over one passing record, so the patched fields alone decide
 * the outcome. A null refusal means the application may be sent.
 */
import { cooperationRefusal, newCooperationRequest } from './cooperationForm'

/**
 * Job and address stay empty here, so the unpatched case also proves that they are optional.
 */
const FILLED = {
  ...newCooperationRequest({ telephone: '13803110004' }),
  cityName: '石家庄',
  companyName: '石家庄恒信房产经纪有限公司',
  contactsName: '赵敏',
}

it('starts empty but for the signed-in user’s phone number', () => {
  expect(newCooperationRequest({ telephone: '13803110004' })).toEqual({
    cityName: '',
    companyName: '',
    contactsName: '',
    telephone: '13803110004',
    contactsJob: '',
    address: '',
  })
})

describe('the rules an application must pass, first failure first', () => {
  // The rules run in the order city, company, contact, and the first failure is the one reported:
  // with city and company both wrong, the city's text comes back. Job and address have no rule,
  // which is why brackets and a space pass there but fail in a company name.
  it.each([
    { case: 'all three required fields, nothing else', patch: {}, refusal: null },
    {
      case: 'job and address with signs in them',
      patch: { contactsJob: '总经理(兼)', address: '裕华区 1号' },
      refusal: null,
    },
    { case: 'latin letters, digits and _', patch: { companyName: 'ABC_房产2号' }, refusal: null },
    { case: 'no city', patch: { cityName: '' }, refusal: '请填写正确的城市' },
    { case: 'a city with a space', patch: { cityName: '石 家庄' }, refusal: '请填写正确的城市' },
    { case: 'no company name', patch: { companyName: '' }, refusal: '请填写正确的公司名称' },
    {
      case: 'a company name with a space',
      patch: { companyName: '恒信 房产' },
      refusal: '请填写正确的公司名称',
    },
    {
      case: 'a company name with brackets',
      patch: { companyName: '恒信(石家庄)' },
      refusal: '请填写正确的公司名称',
    },
    {
      case: 'a company name with a dot',
      patch: { companyName: '恒信.房产' },
      refusal: '请填写正确的公司名称',
    },
    { case: 'no contact', patch: { contactsName: '' }, refusal: '请选择正确的联系人' },
    { case: 'a contact with a sign', patch: { contactsName: '赵敏!' }, refusal: '请选择正确的联系人' },
    {
      case: 'city and company both wrong',
      patch: { cityName: '', companyName: '恒信 房产' },
      refusal: '请填写正确的城市',
    },
  ])('$case: $refusal', async ({ patch, refusal }) => {
    // The refusal arrives as a resolved value, not a rejection, so passing and failing cases share
    // this one assertion.
    expect(await cooperationRefusal({ ...FILLED, ...patch })).toBe(refusal)
  })
})
