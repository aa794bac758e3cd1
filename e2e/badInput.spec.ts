// Bad input on every page that takes typed text. Every page of the table is opened and the ones that
// show a typed field must have a row here, so a form added later cannot slip past unnoticed. A
// checked form meets the whole table of bad values in each field its rules guard: each gives the
// field's own refusal and sends nothing. Every other page gets the values that matter on screen in
// all its fields at once: no crash, no blank page, and a tapped submit always answers.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'
import {
  addFourPhotos,
  fillEntryForm,
  fillRentalForm,
  frame,
  pickEstate,
  toast,
  wholeListing,
} from './listingForm'
import { pageTable, type RoutePath } from '../src/shell/pageTable'
import { BAD_INPUT_NAMES, BAD_INPUTS, type BadInputName } from '../test/badInputs'

/** The fields a person can type into. */
const TYPED = [
  'input:not([type=hidden]):not([type=file]):not([type=checkbox]):not([type=radio]):not([readonly]):not(:disabled)',
  'textarea:not([readonly]):not(:disabled)',
].join(', ')

type Mode = 'MM' | 'XF' | 'none'

interface Api {
  request: APIRequestContext
  /** The token of the row's mode. */
  token: string
}

/** One guarded field: how to find it, and what its rules answer to the bad values. */
interface GuardedField {
  label: string
  locate: (form: Locator) => Locator
  /** The refusal of every bad value but the sound ones. */
  refusal: string
  /** What 400 digits give, when not the refusal: an amount beyond the field's bound. */
  over?: string
  /** What the empty value gives, when not the refusal (null: it passes the rules). */
  empty?: string | null
  /** Values the field takes as they are (free text). */
  sound?: readonly BadInputName[]
}

/** A form whose rules guard its fields: each value is typed into one field, then the form submitted. */
interface CheckedRow {
  kind: 'checked'
  mode: Mode
  query?: (api: Api) => Promise<string>
  /** The submit button's name. */
  submit: string
  /** The request a refused value must not send. */
  write: string
  fields: readonly GuardedField[]
  /** Fills what the earlier rules need before the guarded fields speak. */
  prepare?: (form: Locator) => Promise<void>
}

/** A page whose fields are tried together: typed, then submitted by its button or the Enter key. */
interface TriedRow {
  kind: 'tried'
  mode: Mode
  query?: string
  /** The submit button's name; without it the last field is sent with Enter. */
  submit?: string
  /** Taps that bring the fields on screen (a row that opens on a tap). */
  reveal?: (form: Locator) => Promise<void>
}

/** A page whose fields another test of this suite checks, or that is not a form. */
interface OtherRow {
  kind: 'elsewhere'
  why: string
}

type Row = CheckedRow | TriedRow | OtherRow

const AGENT_ID = 101
const XF_USER_ID = 1
// Agent 101's claim 502 of library listing 9002; its rental claim 1503.
const CLAIM_ID = 502
const FY_ID = 9002
const RENTAL_CLAIM_ID = 1503
const CUSTOMER_ID = 201

const json = (name: string, value: unknown): string => `${name}=${encodeURIComponent(JSON.stringify(value))}`

async function post(api: Api, path: string, body: object): Promise<Record<string, unknown>> {
  const reply = await api.request.post(`/${path}`, { data: body, headers: { ACCESS_TOKEN: api.token } })
  return ((await reply.json()) as { data: Record<string, unknown> }).data
}

const secondHand = async (api: Api) =>
  json('info', await wholeListing(api.request, api.token, CLAIM_ID, FY_ID))
const rental = async (api: Api) =>
  json('info', await post(api, 'sysapp/zlperson/detail', { id: RENTAL_CLAIM_ID }))

/** A field of a listing row by its label, the nth box of the row. */
const inRow =
  (label: string, nth = 0) =>
  (form: Locator) =>
    form
      .locator('.input-line')
      .filter({ has: form.page().locator('.input-line__label', { hasText: new RegExp(`^${label}$`) }) })
      .locator('input')
      .nth(nth)
const byLabel = (label: string) => (form: Locator) => form.getByLabel(label, { exact: true })

const TEXTS: readonly BadInputName[] = ['digits400', 'emoji', 'markup', 'negative', 'exponent', 'hex', 'long']

const BUILDING_FIELDS: GuardedField[] = [
  { label: '栋', locate: inRow('座栋信息', 0), refusal: '请填写正确的栋数', over: '栋数超出范围' },
  { label: '单元', locate: inRow('座栋信息', 1), refusal: '请填写正确的单元', over: '单元超出范围' },
  { label: '房间号', locate: inRow('座栋信息', 2), refusal: '请填写正确的房间号', over: '房间号超出范围' },
  { label: '所在', locate: inRow('楼层', 0), refusal: '请填写正确的楼层信息', empty: '请填写房源所在楼层' },
  { label: '最高', locate: inRow('楼层', 1), refusal: '请填写正确的顶楼信息', empty: '请填写最高楼层' },
  {
    label: '建筑面积',
    locate: inRow('建筑面积'),
    refusal: '请填写正确的建筑面积',
    over: '建筑面积超出范围',
    empty: '请填写建筑面积',
  },
]
const LIFT_FIELDS = (huEmpty: string | null): GuardedField[] => [
  { label: '梯', locate: inRow('梯户', 0), refusal: '请填写正确的梯', over: '梯数超出范围', empty: null },
  { label: '户', locate: inRow('梯户', 1), refusal: '请填写正确的户', over: '户数超出范围', empty: huEmpty },
]
const TEXT_FIELDS: GuardedField[] = [
  { label: '房源标题', locate: inRow('房源标题'), refusal: '请输入标题', sound: TEXTS },
  { label: '房源解读', locate: inRow('房源解读'), refusal: '请输入房源解读', sound: TEXTS },
]

/** One row per page that shows typed fields. */
const ROWS: Partial<Record<RoutePath, Row>> = {
  'mobileapp/bussiness/editInfo/basicInfo': {
    kind: 'checked',
    mode: 'MM',
    query: secondHand,
    submit: '提交',
    write: 'sysapp/mmperson/update',
    fields: [
      ...BUILDING_FIELDS,
      {
        label: '挂牌价格',
        locate: inRow('挂牌价格'),
        refusal: '请填写正确的价格信息',
        over: '价格超出范围',
        empty: '请填写价格',
      },
    ],
  },
  'mobileapp/bussiness/editInfo/houseInfo': {
    kind: 'checked',
    mode: 'MM',
    query: secondHand,
    submit: '提交',
    write: 'sysapp/mmperson/update',
    fields: LIFT_FIELDS('请填写正确的户'),
  },
  'mobileapp/bussiness/editInfo/detailInfo': {
    kind: 'checked',
    mode: 'MM',
    query: secondHand,
    submit: '提交',
    write: 'sysapp/mmperson/update',
    fields: TEXT_FIELDS,
  },
  'mobileapp/zlperson/editInfo/basicInfo': {
    kind: 'checked',
    mode: 'MM',
    query: rental,
    submit: '提交',
    write: 'sysapp/zlperson/update',
    fields: [
      ...BUILDING_FIELDS,
      {
        label: '租金',
        locate: inRow('租金'),
        refusal: '请填写正确的租金',
        over: '租金超出范围',
        empty: '请填写租金',
      },
    ],
  },
  'mobileapp/zlperson/editInfo/houseInfo': {
    kind: 'checked',
    mode: 'MM',
    query: rental,
    submit: '提交',
    write: 'sysapp/zlperson/update',
    fields: LIFT_FIELDS(null),
  },
  'mobileapp/zlperson/editInfo/detailInfo': {
    kind: 'checked',
    mode: 'MM',
    query: rental,
    submit: '提交',
    write: 'sysapp/zlperson/update',
    fields: TEXT_FIELDS,
  },
  'client/luke/index': {
    kind: 'checked',
    mode: 'XF',
    query: async () => `id=${CUSTOMER_ID}`,
    submit: '提交',
    write: 'customer/update',
    // The two ends of a range share a text, so the rows alternate: no two neighbours say the same.
    fields: (['最小', '最大'] as const).flatMap((end) =>
      (
        [
          ['户型需求', '请输入正确的户型需求'],
          ['心理价位', '请输入正确的心理价位'],
          ['面积需求', '请输入正确的面积需求'],
        ] as const
      ).map(([title, refusal]) => ({
        label: `${title}${end}`,
        locate: byLabel(`${title}${end}`),
        refusal,
        over: `${title}超出范围`,
        empty: null,
      })),
    ),
  },
  'client/luruRe/index': {
    kind: 'checked',
    mode: 'XF',
    query: async () => 'id=3002',
    submit: '保存',
    write: 'contract/update',
    prepare: async (form) => {
      await typeInto(form.getByLabel('房屋地址', { exact: true }), '万科城市之光3号楼')
      await typeInto(form.getByLabel('身份证号', { exact: true }), '13010219850101001X')
    },
    fields: [
      {
        label: '成交价格',
        locate: byLabel('成交价格'),
        refusal: '请填写正确的成交价格',
        over: '成交价格超出范围',
      },
      {
        label: '应收佣金',
        locate: byLabel('应收佣金'),
        refusal: '请填写正确的佣金数',
        over: '应收佣金超出范围',
      },
    ],
  },
  'mobileapp/bussiness/addHouse/index': {
    kind: 'elsewhere',
    why: 'the entry form test below fills it whole',
  },
  'client/tags/index': { kind: 'elsewhere', why: 'the customer tag test below' },

  // Forms whose rules are tested as tables beside them; here they must only hold up on screen.
  'mobileapp/zlperson/addHouse/index': { kind: 'tried', mode: 'MM', submit: '提交' },
  'mobileapp/mine/compute': { kind: 'tried', mode: 'MM', submit: '开始计算' },
  'tool/calculate/index': { kind: 'tried', mode: 'XF', submit: '开始计算' },
  'tool/business/index': { kind: 'tried', mode: 'XF', submit: '开始计算' },
  'tool/publicFunds/index': { kind: 'tried', mode: 'XF', submit: '开始计算' },
  'tool/syndicated/index': { kind: 'tried', mode: 'XF', submit: '开始计算' },
  'mobileapp/mine/assess/index': { kind: 'tried', mode: 'MM', submit: '开始评估' },
  'mobileapp/mine/nickName': { kind: 'tried', mode: 'MM', submit: '保存' },
  'mobileapp/mine/signature': { kind: 'tried', mode: 'MM', submit: '保存' },
  'mobileapp/mine/cityCom': { kind: 'tried', mode: 'MM', submit: '确认' },
  'mine/uploadHeader/nickName': { kind: 'tried', mode: 'XF', submit: '保存' },
  'mine/company/index': { kind: 'tried', mode: 'XF', submit: '提交' },
  // The fixture user is certified already: the form shows its fields without a submit.
  'mine/identify/index': { kind: 'tried', mode: 'XF' },
  'mine/addAccount/index': { kind: 'tried', mode: 'XF', submit: '提交' },
  'mine/login/index': { kind: 'tried', mode: 'none', submit: '登录' },
  'pages/login/index': { kind: 'tried', mode: 'none', submit: '登录' },
  'pages/newLogin/index': { kind: 'tried', mode: 'none', submit: '登录' },
  'client/report/index': {
    kind: 'tried',
    mode: 'XF',
    query: json('info', { id: CUSTOMER_ID, name: '刘德明', telephone: '13933110001' }),
    submit: '提交',
  },
  'client/finance/index': { kind: 'tried', mode: 'XF', query: `id=${CUSTOMER_ID}` },
  'client/bargain/index': { kind: 'tried', mode: 'XF', query: `id=${CUSTOMER_ID}` },
  'client/cooperation/index': { kind: 'tried', mode: 'XF', submit: '提交' },
  'client/beizhu/index': { kind: 'tried', mode: 'XF', query: `id=${CUSTOMER_ID}`, submit: '提交' },
  'client/daikan/index': { kind: 'tried', mode: 'XF', query: `id=${CUSTOMER_ID}`, submit: '提交' },
  'house/takeLook/index': {
    kind: 'tried',
    mode: 'XF',
    query: `fyId=1003&xqName=${encodeURIComponent('恒大名都')}`,
    submit: '提交',
  },
  'house/customerReport/index': { kind: 'tried', mode: 'XF', query: 'id=1003', submit: '提交' },
  'mobileapp/mine/chat': { kind: 'tried', mode: 'MM', submit: '发送' },
  'mobileapp/info/index': { kind: 'tried', mode: 'MM', submit: '发送' },

  // Keyword searches: any text is a keyword, sent with Enter.
  ...Object.fromEntries(
    (
      [
        ['pages/build/index', 'XF'],
        ['pages/client/index', 'XF'],
        ['client/baobei/index', 'XF'],
        ['client/search/index', 'XF'],
        ['client/viliageSelect/index', 'XF'],
        ['client/loupanSearch/index', 'XF'],
        ['client/luruSearch/index', 'XF'],
        ['client/luruLoupan/index', 'XF'],
        ['house/searchkeyword/index', 'XF'],
        ['house/searchCustomer/index', 'XF'],
        ['house/lookSearch/index', 'XF'],
        ['mobileapp/mine/assess/components/xqIndex', 'MM'],
        ['mobileapp/bussiness/addHouse/searchLoupan/index', 'MM'],
        ['mobileapp/bussiness/mmperson', 'MM'],
        ['mobileapp/bussiness/searchKeyword/index', 'MM'],
        ['mobileapp/zlperson/addHouse/searchLoupan/index', 'MM'],
        ['mobileapp/zlperson/zlperson', 'MM'],
        ['mobileapp/zlperson/searchKeyword/index', 'MM'],
        ['mobileapp/companyHouse/index', 'MM'],
        ['mobileapp/companyHouse/searchKeyword/erSearch', 'MM'],
        ['mobileapp/companyHouse/searchKeyword/rentSearch', 'MM'],
      ] as const
    ).map(([route, mode]) => [route, { kind: 'tried', mode } satisfies TriedRow]),
  ),
}

/** The values a tried page's fields all take at once: those that matter on screen. */
const ON_SCREEN: readonly BadInputName[] = ['blanks', 'digits400', 'markup', 'long']

let tried = 0
const forms = new Set<string>()

// Signing in

async function signIn(app: Page, request: APIRequestContext, mode: Mode, uploads = false): Promise<string> {
  if (mode === 'MM') return signInAgent(app, request, AGENT_ID, { uploads })
  if (mode === 'XF') return signInUser(app, request, XF_USER_ID)
  await app.goto('/')
  await app.evaluate(() => localStorage.clear())
  return ''
}

async function open(app: Page, route: string, query: string, visit: string): Promise<Locator> {
  await app.goto(`/?visit=${visit}#/${route}${query ? `?${query}` : ''}`)
  await expectTopPage(app, route)
  return frame(app, route)
}

/** The requests the page sends whose path ends with `path`, as they are sent. */
function watchWrites(app: Page, path: string): string[] {
  const sent: string[] = []
  app.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${path}`)) sent.push(r.postData() ?? '')
  })
  return sent
}

/**
 * Before a try whose toast would say what the last one said: lets the last one go, so the toast seen
 * after the try is the try's own.
 */
async function letGo(app: Page, text: string, last: string | null): Promise<void> {
  if (text === last) await expect(toast(app, text)).toBeHidden()
}

/** The top page still shows something: the page frame is there and holds text. */
async function expectShowing(app: Page): Promise<void> {
  const top = app.locator('.page-frame:visible').last()
  await expect(top).toBeVisible()
  await expect.poll(async () => (await top.innerText()).trim().length).toBeGreaterThan(0)
}

// The sweep: every page with typed fields has its row

// In order, in one worker, so the counts at the end cover the whole suite.
test.describe.configure({ mode: 'default', timeout: 240_000 })
// A control that never turns up fails its step soon, not at the end of the test's time.
test.use({ actionTimeout: 10_000 })

test('every page that shows a typed field has a row of bad input', async ({ app, request }) => {
  await signInUser(app, request, XF_USER_ID)
  const xf = await app.evaluate(() => ({ token: localStorage.token, curUser: localStorage.curUser }))
  await signInAgent(app, request, AGENT_ID)
  await app.evaluate((xf) => {
    localStorage.setItem('token', xf.token)
    localStorage.setItem('curUser', xf.curUser)
  }, xf)

  const withFields: string[] = []
  const redirected: string[] = []
  const look = async (route: string, visit: string) => {
    await app.goto(`/?sweep=${visit}#/${route}`)
    const top = app.locator('.page-frame:visible').last()
    await expect(top).toBeVisible()
    await expect(top.locator('.page-frame__loading')).toHaveCount(0)
    if ((await top.getAttribute('data-route')) !== route) return redirected.push(route)
    if ((await top.locator(TYPED).filter({ visible: true }).count()) > 0) withFields.push(route)
  }
  for (const [at, row] of pageTable.entries()) await look(row.path, `${at}`)
  // The sign-in pages open only while signed out.
  await app.evaluate(() => localStorage.clear())
  for (const route of redirected.splice(0)) await look(route, `out-${route}`)

  expect(redirected, 'pages that never opened').toEqual([])
  expect(withFields.filter((route) => !(route in ROWS))).toEqual([])
  const paths = new Set<string>(pageTable.map((row) => row.path))
  expect(Object.keys(ROWS).filter((route) => !paths.has(route))).toEqual([])
})

// Checked forms

/** The expected answer of a guarded field to a value: its refusal, or null where the value is taken. */
function answerOf(field: GuardedField, input: BadInputName): string | null {
  if (input === 'empty') return field.empty === undefined ? field.refusal : field.empty
  if (field.sound?.includes(input)) return null
  if (input === 'digits400') return field.over ?? field.refusal
  return field.refusal
}

const checked = Object.entries(ROWS).filter(
  (entry): entry is [string, CheckedRow] => entry[1]?.kind === 'checked',
)

for (const [route, row] of checked) {
  test(`${route} refuses each bad value with the field's own text and sends nothing`, async ({
    app,
    request,
  }) => {
    const token = await signIn(app, request, row.mode)
    const query = row.query ? await row.query({ request, token }) : ''
    const form = await open(app, route, query, route)
    const writes = watchWrites(app, row.write)
    await row.prepare?.(form)
    forms.add(route)
    const kept = await Promise.all(row.fields.map((field) => field.locate(form).inputValue()))
    // Each value goes through the fields in turn, so one toast's text is never the next one's: a
    // refusal seen is the refusal of this very try.
    let shown: string | null = null
    for (const input of BAD_INPUT_NAMES) {
      for (const [at, field] of row.fields.entries()) {
        const answer = answerOf(field, input)
        if (answer === null) continue
        const box = field.locate(form)
        await letGo(app, answer, shown)
        await typeInto(box, BAD_INPUTS[input])
        await form.getByRole('button', { name: row.submit, exact: true }).tap()
        await expect(toast(app, answer), `${field.label} given ${input}`).toBeVisible()
        shown = answer
        await typeInto(box, kept[at])
        tried += 1
      }
    }
    expect(writes, 'requests sent for refused values').toEqual([])
    await expectShowing(app)
  })
}

test('a listing title of markup, emoji and 3,000 characters is saved as typed and read back', async ({
  app,
  request,
}) => {
  const route = 'mobileapp/bussiness/editInfo/detailInfo'
  const token = await signIn(app, request, 'MM')
  const form = await open(app, route, await secondHand({ request, token }), 'texts')
  const title = `${BAD_INPUTS.markup}${BAD_INPUTS.emoji}${BAD_INPUTS.long}`
  await typeInto(inRow('房源标题')(form), title)
  await form.getByRole('button', { name: '提交', exact: true }).tap()
  await expect(toast(app, '修改成功')).toBeVisible()
  tried += 1
  expect((await post({ request, token }, 'sysapp/mmperson/detail', { id: CLAIM_ID })).title).toBe(title)
})

// The two entry forms, filled whole: an amount of 400 digits is refused as too large, a wrong one as
// wrong, an emptied one as empty, and nothing is entered.
const ENTRY_FORMS = [
  {
    name: 'second-hand',
    entry: 'mobileapp/bussiness/addHouse/index',
    picker: 'mobileapp/bussiness/addHouse/searchLoupan/index',
    write: 'sysapp/mmperson/personAdd',
    fill: (app: Page, entry: string) =>
      fillEntryForm(app, entry, 'mobileapp/bussiness/tags/index', '万达华府 南北通透三居'),
    tries: [
      ['挂牌价格', 0, 'digits400', '价格超出范围', '135.5'],
      ['建筑面积', 0, 'digits400', '建筑面积超出范围', '118.6'],
      ['座栋信息', 0, 'digits400', '栋数超出范围', '3'],
    ],
  },
  {
    name: 'rental',
    entry: 'mobileapp/zlperson/addHouse/index',
    picker: 'mobileapp/zlperson/addHouse/searchLoupan/index',
    write: 'sysapp/zulin/add',
    fill: (app: Page, entry: string) =>
      fillRentalForm(app, entry, 'mobileapp/zlperson/tags/index', '裕华路两居'),
    tries: [
      ['租金', 0, 'digits400', '租金超出范围', '2300'],
      ['租金', 0, 'hex', '请填写正确的租金', '2300'],
      ['租金', 0, 'empty', '请填写租金', '2300'],
      ['建筑面积', 0, 'digits400', '建筑面积超出范围', '88.5'],
      ['座栋信息', 2, 'digits400', '房间号超出范围', '1602'],
    ],
  },
] as const

for (const form of ENTRY_FORMS) {
  test(`the ${form.name} entry form refuses amounts of 400 digits as too large and enters nothing`, async ({
    app,
    request,
  }) => {
    await signIn(app, request, 'MM', true)
    const page = await open(app, form.entry, '', `entry-${form.name}`)
    const writes = watchWrites(app, form.write)
    await pickEstate(app, form.entry, form.picker)
    await form.fill(app, form.entry)
    await addFourPhotos(app, form.entry, 0)
    forms.add(form.entry)
    let shown: string | null = null
    for (const [label, nth, input, refusal, kept] of form.tries) {
      const box = inRow(label, nth)(page)
      await letGo(app, refusal, shown)
      await typeInto(box, BAD_INPUTS[input])
      await page.getByRole('button', { name: '提交', exact: true }).tap()
      await expect(toast(app, refusal), `${label} given ${input}`).toBeVisible()
      shown = refusal
      await typeInto(box, kept)
      tried += 1
    }
    expect(writes).toEqual([])
  })
}

test('the customer tag page refuses a tag of blanks as the listing tag page does', async ({
  app,
  request,
}) => {
  await signIn(app, request, 'XF')
  const route = 'client/tags/index'
  const page = await open(app, route, '', 'tags')
  forms.add(route)
  let shown: string | null = null
  for (const [input, answer] of [
    ['empty', '请输入标签名称'],
    ['digits400', '标签文字不能超出四个字'],
    ['blanks', '请输入标签名称'],
    ['markup', '标签文字不能超出四个字'],
    ['long', '标签文字不能超出四个字'],
  ] as const) {
    await letGo(app, answer, shown)
    await page.getByRole('button', { name: '+标签' }).tap()
    await typeInto(page.getByRole('textbox', { name: '标签名称' }), BAD_INPUTS[input])
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(toast(app, answer), `a tag given ${input}`).toBeVisible()
    shown = answer
    tried += 1
  }
  await expect(page.locator('.customer-tags__tag')).toHaveCount(0)
  // Sound tags are added as typed.
  for (const input of ['emoji', 'negative', 'exponent', 'hex'] as const) {
    await page.getByRole('button', { name: '+标签' }).tap()
    await typeInto(page.getByRole('textbox', { name: '标签名称' }), BAD_INPUTS[input])
    await page.getByRole('button', { name: '确定' }).tap()
    tried += 1
  }
  await expect(page.locator('.customer-tags__tag')).toHaveText(['😀🏠', '-5', '1e9', '0x10'])
})

// Tried pages

const triedRows = Object.entries(ROWS).filter(
  (entry): entry is [string, TriedRow] => entry[1]?.kind === 'tried',
)
const byMode = (mode: Mode) => triedRows.filter(([, row]) => row.mode === mode)

for (const mode of ['MM', 'XF', 'none'] as const) {
  test(`every other ${mode} page with typed fields holds up under bad input`, async ({ app, request }) => {
    await signIn(app, request, mode)
    for (const [route, row] of byMode(mode)) {
      forms.add(route)
      const openPage = async (visit: string) => {
        const opened = await open(app, route, row.query ?? '', `${route}-${visit}`)
        // The fields the page shows once its records have come (a certified user's are fixed).
        await app.waitForLoadState('networkidle')
        await row.reveal?.(opened)
        return opened
      }
      let page = await openPage('first')
      for (const input of ON_SCREEN) {
        // A submit that was taken left the page, or answered with a popup over it: the next value
        // meets the page afresh.
        const covered = (await app.locator('.van-dialog:visible, .van-popup:visible').count()) > 0
        if (covered || !(await page.isVisible())) page = await openPage(input)
        const boxes = page.locator(TYPED).filter({ visible: true })
        const count = await boxes.count()
        for (let at = 0; at < count; at += 1) {
          await typeInto(boxes.nth(at), BAD_INPUTS[input])
          tried += 1
        }
        if (row.submit) {
          await page.getByRole('button', { name: row.submit, exact: true }).first().tap()
          // A tapped submit answers: a toast, a dialog or popup, or another page.
          await expect
            .poll(
              async () =>
                (await app.locator('.van-toast:visible, .van-dialog:visible, .van-popup:visible').count()) >
                  0 || !(await page.isVisible()),
              { message: `${route} answers its submit given ${input}` },
            )
            .toBe(true)
        } else if (count > 0) await boxes.last().press('Enter')
        await expectShowing(app)
      }
    }
  })
}

test.afterAll(() => {
  console.log(`COUNTS: ${tried} bad inputs tried, ${forms.size} forms`)
})
