// The company registration form's states: what it starts with, which records its rules stop (and with
// which text), the licence date's range, and what the account page's rules stop.
import { ACCOUNT_RULES } from '../addAccount/accountForm'
import type { CompanyRegistration } from './companyApi'
import {
  COMPANY_RULES,
  TAXPAYER_OPTIONS,
  cityOptions,
  dayText,
  licenceRange,
  newCompanyRegistration,
  refusalOf,
} from './companyForm'

/**
 * Months count from 0 in the Date constructor, so 2 is March and the licence date reads
 * 2026-03-07.
 */
const TODAY = new Date(2026, 2, 7)

/**
 * A record that passes every registration rule, so a refusal in the table comes from the patch
 * alone. The account fields and the image keep their empty starting values.
 */
const FILLED: CompanyRegistration = {
  ...newCompanyRegistration(TODAY),
  cityId: '1',
  name: '石家庄安润房产经纪有限公司',
  socialCode: '91130104MA0EAR7788',
  address: '石家庄市桥西区自强路36号',
  legalPerson: '吴刚',
  legalTel: '13803110041',
  taxpayerType: '一般纳税人',
}

it('starts with every text empty, no city and today as the licence date', () => {
  expect(newCompanyRegistration(TODAY)).toEqual({
    cityId: '',
    name: '',
    socialCode: '',
    address: '',
    legalPerson: '',
    legalTel: '',
    accountName: '',
    accountBank: '',
    accountNum: '',
    image: '',
    licenseDate: '2026-03-07',
    taxpayerType: '',
  })
})

describe('the registration rules', () => {
  // A null refusal means the record passes. The starting record patches every field back to its
  // initial value, and the city text it gets shows that the city rule runs before the others that
  // would fail. The account number "x" passes because these rules leave the account to the account
  // page.
  it.each<{ state: string; patch: Partial<CompanyRegistration>; refusal: string | null }>([
    { state: 'filled, account left empty', patch: {}, refusal: null },
    { state: 'filled with an account and photos', patch: { accountNum: 'x', image: 'a,b' }, refusal: null },
    { state: 'as it starts', patch: newCompanyRegistration(TODAY), refusal: '请选择正确的城市名' },
    { state: 'no city', patch: { cityId: '' }, refusal: '请选择正确的城市名' },
    { state: 'no company name', patch: { name: '' }, refusal: '请填写正确的公司名' },
    { state: 'a company name with a space', patch: { name: '安润 房产' }, refusal: '请填写正确的公司名' },
    { state: 'a company name with brackets', patch: { name: '安润(石家庄)' }, refusal: '请填写正确的公司名' },
    { state: 'a company name with a hyphen', patch: { name: '安润-房产' }, refusal: '请填写正确的公司名' },
    { state: 'a social credit code of letters and digits', patch: { socialCode: 'AB12cd_3' }, refusal: null },
    {
      state: 'a social credit code with a space',
      patch: { socialCode: '9113 0104' },
      refusal: '请填写正确的社会信用代码',
    },
    {
      state: 'a social credit code with a hyphen',
      patch: { socialCode: '9113-0104' },
      refusal: '请填写正确的社会信用代码',
    },
    { state: 'an address with a comma', patch: { address: '桥西区，自强路' }, refusal: '请填写正确的地址' },
    { state: 'the taxpayer type unchosen', patch: { taxpayerType: '' }, refusal: '请选择正确的纳税类型' },
    {
      state: 'the taxpayer placeholder',
      patch: { taxpayerType: '请选择' as CompanyRegistration['taxpayerType'] },
      refusal: '请选择正确的纳税类型',
    },
    { state: 'small-scale taxpayer', patch: { taxpayerType: '小规模纳税人' }, refusal: null },
    { state: 'no legal person', patch: { legalPerson: '' }, refusal: '请填写正确的法定代言人' },
    {
      state: 'a landline as the legal phone',
      patch: { legalTel: '031185201234' },
      refusal: '请填写正确的法人手机号',
    },
    {
      state: 'a ten-digit legal phone',
      patch: { legalTel: '1380311004' },
      refusal: '请填写正确的法人手机号',
    },
    // The rules run in order: the first failing one speaks.
    { state: 'no name and no phone', patch: { name: '', legalTel: '' }, refusal: '请填写正确的公司名' },
    {
      state: 'no type and no person',
      patch: { taxpayerType: '', legalPerson: '' },
      refusal: '请选择正确的纳税类型',
    },
  ])('$state -> $refusal', async ({ patch, refusal }) => {
    // The patch is spread last, so its values replace those of the filled record, empty strings
    // included.
    expect(await refusalOf({ ...FILLED, ...patch }, COMPANY_RULES)).toBe(refusal)
  })
})

describe('the account rules', () => {
  // The account number is text and starts with 0, a digit that a numeric value would lose.
  const ACCOUNT = {
    accountName: '石家庄安润房产经纪有限公司',
    accountBank: '中国工商银行',
    accountNum: '0402020209',
  }
  // With all three fields empty the account name speaks, being first in `ACCOUNT_RULES`. Each rule
  // uses one text for both an empty and a malformed value, so the name in Latin letters gets the
  // same refusal as the empty one.
  it.each([
    { state: 'filled', patch: {}, refusal: null },
    {
      state: 'empty',
      patch: { accountName: '', accountBank: '', accountNum: '' },
      refusal: '请填写正确的开户名称',
    },
    { state: 'a name in Latin letters', patch: { accountName: 'Anrun' }, refusal: '请填写正确的开户名称' },
    {
      state: 'a name with brackets',
      patch: { accountName: '安润(石家庄)' },
      refusal: '请填写正确的开户名称',
    },
    {
      state: 'a bank with Latin letters',
      patch: { accountBank: 'ICBC石家庄' },
      refusal: '请填写正确的开户银行',
    },
    { state: 'no account number', patch: { accountNum: '' }, refusal: '请填写正确的银行账号' },
    {
      state: 'an account number with a space',
      patch: { accountNum: '0402 0202' },
      refusal: '请填写正确的银行账号',
    },
  ])('$state -> $refusal', async ({ patch, refusal }) => {
    expect(await refusalOf({ ...ACCOUNT, ...patch }, ACCOUNT_RULES)).toBe(refusal)
  })
})

describe('the licence date', () => {
  // The range starts sixty years before the given day and ends two years after it: 2026 gives 1966
  // and 2028. From 29 February 2024 the start keeps the 29th, since 1964 is a leap year, but 2026
  // has no such day. Plain Date arithmetic would roll that end over to 1 March.
  it.each([
    { today: new Date(2026, 2, 7), start: '1966-03-07', end: '2028-03-07' },
    { today: new Date(2026, 11, 31), start: '1966-12-31', end: '2028-12-31' },
    // 29 February two years on falls back to the 28th.
    { today: new Date(2024, 1, 29), start: '1964-02-29', end: '2026-02-28' },
  ])('runs from $start to $end', ({ today, start, end }) => {
    // The day is passed in rather than read from the clock, so the expected dates hold whenever
    // the test runs.
    expect(licenceRange(today)).toEqual({ start, end })
  })

  it('writes the day with a four-digit year and two-digit month and day', () => {
    // Month 0 and day 5 are both single digits, so each needs its leading zero: 01 and 05.
    expect(dayText(new Date(2026, 0, 5))).toBe('2026-01-05')
  })
})

describe('the choices', () => {
  it('offers the placeholder, then the stored cities by name', () => {
    // Only name and id are carried over; the stored code is dropped. The placeholder's null id
    // keeps it distinct from any city's numeric id.
    expect(
      cityOptions([
        { id: 1, name: '石家庄', code: 'sjz' },
        { id: 2, name: '沧州', code: 'cz' },
      ]),
    ).toEqual([
      { name: '请选择', id: null },
      { name: '石家庄', id: 1 },
      { name: '沧州', id: 2 },
    ])
  })

  // Each row holds one argument, so the third passes a list with a single city that has no id.
  // Such an entry is left out, and a stored value that is not a list counts as no cities.
  it.each([['' as unknown], [null], [[{ name: '无号城市' }]]])(
    'offers the placeholder alone for %j',
    (stored) => {
      expect(cityOptions(stored)).toEqual([{ name: '请选择', id: null }])
    },
  )

  it('offers the placeholder before the two taxpayer types', () => {
    // The placeholder is an ordinary entry of the options, so it can reach the form as a value;
    // the registration rules above refuse it with the same text as an unchosen type.
    expect(TAXPAYER_OPTIONS).toEqual(['请选择', '一般纳税人', '小规模纳税人'])
  })
})
