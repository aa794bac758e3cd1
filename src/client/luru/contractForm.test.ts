// The contract form's record and rules: what each page fills from its source, which rule speaks
// first, and what each request carries.
import { BAD_INPUT_NAMES, BAD_INPUTS } from '@test/badInputs'
import { settings } from '@/shell/settings'
import type { DealContract } from '../contract/records'
import {
  changeBody,
  editForm,
  entryBody,
  entryForm,
  imagesText,
  saveRefusal,
  sexMark,
  type ContractForm,
} from './contractForm'

/**
 * The report's `id` becomes the contract's `backupId`, and `userId` and `deptId` become the
 * dealer's ids. `status` is not read by `entryForm`.
 */
const REPORT = {
  id: 831,
  kyId: 401,
  fyId: 1007,
  xqName: '中海华府',
  customerName: '朱琳',
  sex: '女士',
  telephone: '13633110401',
  userId: 3,
  userName: '张伟',
  deptId: 11,
  status: 3,
}

/** What an agent fills in on the entry form. */
const TYPED = {
  price: '198',
  zuodong: '3',
  danyuan: '2',
  fangjian: '1201',
  floor: '12',
  floorTop: '26',
  shi: '3',
  ting: '0',
  wei: '1',
  area: '128',
  deposit: '20000',
  commission: '19800',
}

/**
 * The zeros matter here: `ting: 0` and `deposit: 0` must come out of `editForm` as "0", since an
 * empty text would fail as a missing value. The address and the identity card are both filled, so
 * this detail passes every edit rule and a case can break one thing at a time.
 */
const DETAIL: DealContract = {
  id: 3002,
  status: '待审核',
  code: 'HT2024003002',
  backupId: 1902,
  fyId: 1001,
  fyName: '万科城市之光',
  kyId: 212,
  kyName: '钱多多',
  sex: '先生',
  kyTel: '13903110012',
  kyCode: 'KH202400212',
  kyIdcard: '13010219850101001X',
  address: '万科城市之光3号楼',
  dealUserId: 1,
  dealDeptId: 11,
  dealUserName: '王磊',
  price: 189,
  dealDate: '2024-05-03 00:00:00',
  zuodong: '3',
  danyuan: '3',
  fangjian: '201',
  floor: 3,
  floorTop: 26,
  shi: 4,
  ting: 0,
  wei: 1,
  area: 89,
  remarks: '',
  deposit: 0,
  commission: 18900,
  images: 'http://127.0.0.1:8080/img/listing/3.png',
}

/**
 * Months count from 0, so this is 9 June 2024, 23:30 local time. In a zone behind UTC the UTC date
 * is already 10 June, so a signing date taken from UTC would fail there.
 */
const NOW = new Date(2024, 5, 9, 23, 30)
/**
 * Later spreads win: the report's fields, then the typed figures, then the case's own patch.
 * Without a patch the record passes every entry rule, so a refusal comes from what the patch
 * changed.
 */
const entry = (patch: Partial<ContractForm> = {}): ContractForm => ({
  ...entryForm(REPORT, NOW)[0],
  ...TYPED,
  ...patch,
})

describe('the entry form', () => {
  it('takes the project, customer, report and dealer from the report, and is signed today (local)', () => {
    const [form, source] = entryForm(REPORT, NOW)
    expect(form).toMatchObject({
      fyName: '中海华府',
      fyId: 1007,
      kyName: '朱琳',
      kyId: 401,
      kyTel: '13633110401',
      sex: '女士',
      backupId: 831,
      dealUserId: 3,
      dealDeptId: 11,
      dealDate: '2024-06-09',
      price: '',
      images: '',
    })
    // An empty `given` means no figure on the entry form counts as the server's own, so each one
    // is checked as typed.
    expect(source).toEqual({ dealerName: '张伟', customerName: '朱琳', photos: [], given: {} })
  })

  // The order of the rules decides the text when two fields fail: `price` stands before `deposit`,
  // so its text is the one shown. The floor case passes both floor rules by itself, and 27 against
  // 26 is refused only by the cross check that runs after them. `fangjian` and `shi` share one
  // text, so these cases do not tell the two boxes apart.
  it.each([
    ['everything filled, a unit without a hall, no deposit taken', {}, null],
    ['a report without its agent', { dealUserId: '' }, '请选择正确的成交人'],
    ['a price with a decimal point', { price: '125.5' }, '请填写正确的成交价格'],
    ['no date', { dealDate: '' }, '请选择正确的签约日期'],
    ['a building that is no number', { zuodong: 'A座' }, '请填写正确的栋数'],
    ['no unit', { danyuan: '' }, '请填写正确的单元'],
    ['no room', { fangjian: '' }, '请填写正确的室'],
    ['no top floor', { floorTop: '' }, '请填写正确的总楼层'],
    ['no floor', { floor: '' }, '请填写正确的楼层'],
    ['no rooms', { shi: '' }, '请填写正确的室'],
    ['no halls', { ting: '' }, '请填写正确的厅'],
    ['no bathrooms', { wei: '' }, '请填写正确的卫'],
    ['an area with a decimal point', { area: '89.5' }, '请填写正确的建筑面积'],
    ['no commission', { commission: '' }, '请填写正确的佣金数'],
    ['a commission in 角 and 分', { commission: '1000.50' }, null],
    ['a commission of a tenth', { commission: '0.1' }, null],
    ['a deposit of 0.30', { deposit: '0.30' }, null],
    ['a commission of three decimals', { commission: '1000.505' }, '请填写正确的佣金数'],
    ['a commission with a lone point', { commission: '1000.' }, '请填写正确的佣金数'],
    ['a deposit never filled', { deposit: '' }, '请填写正确的定金数'],
    ['a floor above the top floor', { floor: '27' }, '所在楼层不能高于总楼层'],
    ['remarks of 201 characters', { remarks: '备'.repeat(201) }, '备注不能超过200字'],
    ['a deposit of "0"', { deposit: '0' }, null],
    ['no address or identity card (not asked here)', { address: '', kyIdcard: '' }, null],
    ['two faults: the first rule speaks', { price: '', deposit: '' }, '请填写正确的成交价格'],
  ])('%s: %s', async (_, patch, refusal) => {
    // The validator rejects with the rule's text, and `saveRefusal` catches it and resolves to
    // that text. A refusal is therefore compared as a value, not as a thrown error.
    expect(await saveRefusal(entry(patch), 'entry')).toBe(refusal)
  })

  // Every typed amount of the entry form meets the shared bad values: a malformed one gets the
  // rule's text, 400 digits the bound's, never the text of an empty box alone.
  const AMOUNTS: [keyof ContractForm, string, string][] = [
    ['price', '请填写正确的成交价格', '成交价格超出范围'],
    ['zuodong', '请填写正确的栋数', '栋数超出范围'],
    ['danyuan', '请填写正确的单元', '单元超出范围'],
    ['fangjian', '请填写正确的室', '房号超出范围'],
    ['area', '请填写正确的建筑面积', '建筑面积超出范围'],
    ['commission', '请填写正确的佣金数', '应收佣金超出范围'],
    ['deposit', '请填写正确的定金数', '定金超出范围'],
  ]
  // Each of the seven fields is paired with every shared bad input. The 400 digits are a
  // well-formed number, so they get past the pattern and are stopped by the bound; that is why
  // they alone expect the `over` text.
  it.each(
    AMOUNTS.flatMap(([field, wrong, over]) =>
      BAD_INPUT_NAMES.map((input) => [field, input, input === 'digits400' ? over : wrong] as const),
    ),
  )('%s given %s: %s', async (field, input, text) => {
    expect(await saveRefusal(entry({ [field]: BAD_INPUTS[input] }), 'entry')).toBe(text)
  })

  // A bound is itself allowed: a price of 100000 passes and 100001 does not. For money the cents
  // count as well, so 100000000.00 equals the bound and passes, while 100000000.01 is over it.
  it.each([
    ['price', '100000', null],
    ['price', '100001', '成交价格超出范围'],
    ['commission', '100000000.00', null],
    ['commission', '100000000.01', '应收佣金超出范围'],
    ['deposit', '100000001', '定金超出范围'],
    ['zuodong', '10000', '栋数超出范围'],
    ['area', '999', null],
  ])('%s at its bound %s: %j', async (field, value, text) => {
    expect(await saveRefusal(entry({ [field]: value }), 'entry')).toBe(text)
  })

  it("sends the report's customer name, whatever was typed, with the request's fields", () => {
    const [, source] = entryForm(REPORT, NOW)
    const body = entryBody(entry({ kyName: '改过的名字' }), source)
    expect(body.kyName).toBe('朱琳')
    // Both lists are sorted, so only the set of keys is compared, not their order. The match is
    // exact: `address` and `kyIdcard`, which the record holds but the entry page does not ask for,
    // would fail the test if they slipped into the body.
    expect(Object.keys(body).sort()).toEqual(
      [
        'remarks',
        'commission',
        'area',
        'shi',
        'ting',
        'wei',
        'floorTop',
        'floor',
        'zuodong',
        'danyuan',
        'fangjian',
        'fyName',
        'dealDate',
        'price',
        'fyId',
        'kyId',
        'kyTel',
        'dealUserId',
        'dealDeptId',
        'backupId',
        'customerCode',
        'sex',
        'images',
        'kyName',
        'deposit',
      ].sort(),
    )
  })
})

describe('the edit form', () => {
  it('holds the detail as text, the customer code as `kyCode`, and the photos as a list', () => {
    // Without a row, the project, customer and report ids, the project name and the sex are taken
    // from the detail as well.
    const [form, source] = editForm(DETAIL, null)
    expect(form).toMatchObject({
      price: '189',
      ting: '0',
      deposit: '0',
      customerCode: 'KH202400212',
      fyId: 1001,
    })
    expect(source).toMatchObject({
      dealerName: '王磊',
      customerName: '钱多多',
      photos: ['http://127.0.0.1:8080/img/listing/3.png'],
    })
    // Splitting an empty text by "," gives one empty entry, which would reach the uploader as a
    // photo, so empty `images` must give an empty list. The cast lets a null through that the type
    // does not admit.
    expect(editForm({ ...DETAIL, images: '', remarks: null as unknown as string }, null)).toMatchObject([
      { remarks: '' },
      { photos: [] },
    ])
  })

  it("takes the report, customer, project and sex of the queue's row", () => {
    // The row is used whole for these five fields, not merged with the detail: a field the row
    // lacks would be held as empty, even if the detail has it.
    const row = { id: 3002, kyId: 9, backupId: 8, fyId: 1002, fyName: '融创中心', sex: '女士' }
    expect(editForm(DETAIL, row)[0]).toMatchObject({
      kyId: 9,
      backupId: 8,
      fyId: 1002,
      fyName: '融创中心',
      sex: '女士',
    })
  })

  // A figure equal to what the server gave skips its pattern and bound, so 100.125 passes although
  // typed money may have two decimals at most. An empty figure never counts as untouched, so a
  // missing price is still refused. The short identity card passes because it equals the given
  // one, but the rule that it must be filled still applies.
  it.each([
    ['as it came, a unit without a hall (the number 0) included', {}, null],
    ['a contract without an address yet', { address: '' }, '请填写正确的地址'],
    ['then without an identity card', { kyIdcard: null }, '请填写正确的身份证号'],
    ['an address with a blank', { address: '万科 3号楼' }, '请填写正确的地址'],
    ['no deposit (not asked here)', { deposit: '' }, null],
    ['a commission with a point, as the server gave it', { commission: '14200.00' }, null],
    ['a commission the server gave with three decimals', { commission: '100.125' }, null],
    ['an identity card the server gave, kept as it is', { kyIdcard: '1301021985' }, null],
    ['a price gone missing', { price: undefined }, '请填写正确的成交价格'],
    ['its agent gone missing', { dealUserId: undefined }, '请选择正确的成交人'],
  ])('%s: %s', async (_, patch, refusal) => {
    const [form, source] = editForm({ ...DETAIL, ...(patch as Partial<DealContract>) }, null)
    // `source.given` carries the exemption. Without it the commission of 100.125 and the short
    // card would be checked as if typed.
    expect(await saveRefusal(form, 'edit', source.given)).toBe(refusal)
  })

  // Each value differs from the one in `given`, so the full checks return. The commission was
  // given as "18900": "18900.505" fails the pattern, while "100000000.01" has a valid form and
  // fails only the bound.
  it.each([
    ['a commission typed in 角 and 分', { commission: '18900.5' }, null],
    ['a commission typed with three decimals', { commission: '18900.505' }, '请填写正确的佣金数'],
    ['a commission typed beyond its bound', { commission: '100000000.01' }, '应收佣金超出范围'],
    ['a price typed with a point', { price: '189.5' }, '请填写正确的成交价格'],
    ['an identity card typed short', { kyIdcard: '1301021985' }, '请填写正确的身份证号'],
    ['a floor typed above the top floor', { floor: '27' }, '所在楼层不能高于总楼层'],
  ])('typed over the detail, %s: %s', async (_, typed, refusal) => {
    const [form, source] = editForm(DETAIL, null)
    expect(await saveRefusal({ ...form, ...typed }, 'edit', source.given)).toBe(refusal)
  })

  it('sends the contract name and code, and `images` only once the photos were changed', () => {
    const [form, source] = editForm(DETAIL, null)
    // The typed name is dropped in favour of `source.customerName`, and the date goes back whole,
    // although the edit row shows only its first ten characters.
    const untouched = changeBody(3002, { ...form, kyName: '别人' }, source, false)
    expect(untouched).toMatchObject({
      id: 3002,
      kyName: '钱多多',
      customerCode: 'KH202400212',
      dealDate: '2024-05-03 00:00:00',
    })
    // The key itself must be absent, which is why `in` is used: reading `images` could not tell a
    // missing key from one set to undefined.
    expect('images' in untouched).toBe(false)
    // Once the photos were changed, an empty text is still sent, as it stands for a list with
    // every photo removed.
    expect(changeBody(3002, { ...form, images: '' }, source, true).images).toBe('')
  })
})

describe('the parts both pages share', () => {
  // Only the exact text 先生 gives that mark; any other value, the empty one included, falls to 女士.
  it.each([
    ['先生', '先生'],
    ['女士', '女士'],
    ['', '女士'],
    ['男', '女士'],
  ])('a source of sex %j highlights %s', (sex, mark) => {
    expect(sexMark(sex)).toBe(mark)
  })

  it('puts the image host before a bare key and keeps full addresses', () => {
    // An address with a scheme or starting with "/" must stay as it is, or the host would be put
    // before it twice.
    const full = `${settings.imgBaseUrl}b.png`
    expect(imagesText(['a.png', full, '/img/listing/3.png'])).toBe(
      `${settings.imgBaseUrl}a.png,${full},/img/listing/3.png`,
    )
    expect(imagesText([])).toBe('')
  })
})
