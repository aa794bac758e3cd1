// What the company display shows of a record, by the stored role: the company rows for everyone, the
// account and cooperation sections for the company's manager only.
import type { UserRole } from '@/shell/records'
import type { CompanyRecord } from '../company/companyApi'
import { accountSection, companyRows, cooperationSection, licenceImages } from './companyShow'

/**
 * Kept apart from RECORD so the expected rows below can read the same three values that are spread
 * into it.
 */
const ACCOUNT = {
  accountBank: '中国建设银行',
  accountName: '石家庄安居房地产经纪有限公司',
  accountNum: '1305016158',
}
const RECORD: CompanyRecord = {
  id: 1,
  cityId: 1,
  cityName: '石家庄',
  name: '石家庄安居房地产经纪有限公司',
  socialCode: '91130100MA0CXYZ12K',
  address: '石家庄市裕华区槐安东路88号',
  licenseDate: '2031-06-30 00:00:00',
  legalPerson: '刘建国',
  legalTel: '13903110088',
  taxpayerType: '一般纳税人',
  image: 'http://127.0.0.1/img/a.png,http://127.0.0.1/img/b.png',
  status: '已合作',
  ...ACCOUNT,
}

// The override brings two kinds of emptiness, '' for the legal person and undefined for the
// taxpayer type. Both become '' in `text` and then fall to NO_INFO. The date '2031-06-30 00:00:00'
// keeps its first ten characters, '2031-06-30'. As toEqual compares arrays by position, moving a
// row fails the test too.
it('shows the company rows in order, the licence date cut to its day, "暂无信息" where empty', () => {
  expect(companyRows({ ...RECORD, legalPerson: '', taxpayerType: undefined })).toEqual([
    { label: '城市', value: '石家庄' },
    { label: '公司名称', value: '石家庄安居房地产经纪有限公司' },
    { label: '社会信用代码', value: '91130100MA0CXYZ12K' },
    { label: '公司注册地址', value: '石家庄市裕华区槐安东路88号' },
    { label: '营业执照有效期', value: '2031-06-30' },
    { label: '法定代言人', value: '暂无信息' },
    { label: '法人手机号', value: '13903110088' },
    { label: '纳税人类型', value: '暂无信息' },
  ])
})

it.each([
  ['two images', RECORD.image, ['http://127.0.0.1/img/a.png', 'http://127.0.0.1/img/b.png']],
  ['none', '', []],
  ['absent', undefined, []],
])('splits the licence images: %s', (_name, image, list) => {
  // Splitting '' on a comma gives [''], not an empty list, so the expected [] for "none" and
  // "absent" depends on the filter that drops empty pieces.
  expect(licenceImages({ ...RECORD, image })).toEqual(list)
})

/**
 * Roles that must see neither section; 'dd' stays out, since both tables below expect 'none' for
 * each role in this list.
 */
const SIGNS: UserRole[] = ['gm', 'dz', 'dy', 'zc']

describe('the account section', () => {
  it.each([
    { who: 'dd, all three filled', sign: 'dd', patch: {}, kind: 'shown' },
    { who: 'dd, no number', sign: 'dd', patch: { accountNum: '' }, kind: 'missing' },
    { who: 'dd, no bank', sign: 'dd', patch: { accountBank: undefined }, kind: 'missing' },
    {
      who: 'dd, no account at all',
      sign: 'dd',
      patch: { accountBank: '', accountName: '', accountNum: '' },
      kind: 'missing',
    },
    ...SIGNS.map((sign) => ({ who: sign, sign, patch: {}, kind: 'none' })),
    { who: 'no stored role', sign: undefined, patch: {}, kind: 'none' },
  ])('$who -> $kind', ({ sign, patch, kind }) => {
    // Only the kind is compared here; the rows of a shown section are checked in the next test.
    expect(accountSection({ ...RECORD, ...patch }, sign as UserRole | undefined).kind).toBe(kind)
  })

  it('shows the bank, the name and the number to a dd', () => {
    expect(accountSection(RECORD, 'dd')).toEqual({
      kind: 'shown',
      rows: [
        { label: '开户银行', value: ACCOUNT.accountBank },
        { label: '开户名称', value: ACCOUNT.accountName },
        { label: '银行账号', value: ACCOUNT.accountNum },
      ],
    })
  })
})

describe('the cooperation section', () => {
  // The other roles are paired with '待认证', a status that gives a dd 'closed'. Getting 'none'
  // instead proves that the role is tested before the status.
  it.each([
    { sign: 'dd', status: '未登录', shown: 'closed' },
    { sign: 'dd', status: '待认证', shown: 'closed' },
    { sign: 'dd', status: '已合作', shown: 'open' },
    ...SIGNS.map((sign) => ({ sign, status: '待认证', shown: 'none' })),
  ])('$sign with status $status -> $shown', ({ sign, status, shown }) => {
    expect(cooperationSection({ ...RECORD, status }, sign as UserRole)).toBe(shown)
  })
})
