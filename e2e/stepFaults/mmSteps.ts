// The agent mode's write steps, for the step-fault runner (see kit.ts). Each row opens its page
// straight by its address, signed in as a fixture agent with the records the step needs.
import { createHash } from 'node:crypto'
import type { FileChooser, Locator, Page } from '@playwright/test'
import { Canvas } from '../../standin/pictures'
import { openChatClient, type ChatClient } from '../../standin/testing'
import { E2E_SMS_CODE, expect, expectTopPage, signInAgent } from '../fixtures'
import { addFourPhotos, fillEntryForm, fillRentalForm, pickEstate, rowOf, wholeListing } from '../listingForm'
import { typeInto } from '../typing'
import { message, openPage, readData, type StepContext, type StepRow } from './kit'
import { CHAT_TEXTS } from '../../src/mobileapp/chat/texts'

/** Agent 101 of company 1: thirty own second-hand listings and twelve rentals, five refreshes a day. */
const AGENT = 101

/**
 * Both families carry the same keys, so one row builder serves both. The ids are picked by
 * starting state: runStep demands that the read-back differs after the step, so a claim to be
 * taken down must still be up, and one whose schedule is cancelled must have one. `prefix` builds
 * the faulted route as well as the read-back paths.
 */
const FAMILIES = {
  secondHand: {
    prefix: 'sysapp/mmperson',
    list: 'mobileapp/bussiness/mmperson',
    detail: 'mobileapp/bussiness/houseDetail/index',
    /** On the shelf, no schedule. */
    claim: 504,
    /** Off the shelf, so it may be deleted. */
    offShelf: 502,
    /** A claim with a daily refresh set. */
    scheduled: 501,
    schedule: 'MM',
    editFolder: 'mobileapp/bussiness/editInfo',
    /** A company listing nobody has claimed, and its detail page. */
    library: 8004,
    libraryDetail: 'mobileapp/companyHouse/erDetail/index',
  },
  rental: {
    prefix: 'sysapp/zlperson',
    list: 'mobileapp/zlperson/zlperson',
    detail: 'mobileapp/zlperson/zlDetail/index',
    claim: 1502,
    offShelf: 1503,
    scheduled: 1504,
    schedule: 'ZL',
    editFolder: 'mobileapp/zlperson/editInfo',
    library: 7004,
    libraryDetail: 'mobileapp/companyHouse/zlDetail/index',
  },
} as const

/**
 * A union of the two literal shapes, which `as const` keeps exact; comparing `prefix` with
 * 'sysapp/mmperson' is how the edit row tells the families apart.
 */
type Family = (typeof FAMILIES)[keyof typeof FAMILIES]

/**
 * Scopes a lookup to one page by its route, since several page frames can be stacked at once and a
 * button name may occur in more than one of them.
 */
const frame = (ctx: StepContext, route: string): Locator =>
  ctx.app.locator(`.page-frame[data-route="${route}"]`)
/**
 * Finds the dialog by its wording first and then the button inside it, so a same-named button on
 * the page beneath is never tapped.
 */
const dialogButton = (ctx: StepContext, title: string, button = '确定'): Locator =>
  message(ctx.app, title).getByRole('button', { name: button, exact: true })
/**
 * A string matches as a part of the shown text, so a short wording also matches a longer message
 * that contains it; rows where that matters check something more.
 */
const seen = async (ctx: StepContext, text: string | RegExp): Promise<void> =>
  expect(message(ctx.app, text)).toBeVisible()

const asAgent =
  (route: string, query: Record<string, string> = {}, agent = AGENT): StepRow['open'] =>
  async ({ app, request }) => {
    // Signing in comes before the page opens, so the page loads with the session in place. The
    // token returned here becomes `ctx.token`, which the read-backs send.
    const token = await signInAgent(app, request, agent)
    await openPage(app, route, query)
    return token
  }

/** The claim's shelf status, or null once it is gone. */
async function claimStatus(
  ctx: StepContext,
  family: Family,
  id: number = family.claim,
): Promise<number | null> {
  // Posts directly instead of through readData, which would fail the test on any code but 200. A
  // deleted claim has to be readable as "gone", so another code and empty data both become null.
  const reply = await ctx.request.post(`/${family.prefix}/detail`, {
    data: { id },
    headers: { ACCESS_TOKEN: ctx.token },
  })
  const body = (await reply.json()) as { code: number; data: { status: number } | null }
  return body.code === 200 && body.data ? body.data.status : null
}

/**
 * The count comes with the first page of the agent's list, whose records are ignored here. A
 * refresh that went through must change it, and a failed one must leave it as it was.
 */
async function refreshesToday(ctx: StepContext, family: Family): Promise<number> {
  const page = await readData<{ refreshCount: number }>(ctx.request, ctx.token, `/${family.prefix}/page`, {
    pageNum: 1,
    pageSize: 10,
    cityId: 1,
    companyId: 1,
  })
  return page.refreshCount
}

/**
 * Looks only in the actions of the row with the family's claim id, so the claim has to be in the
 * list as the page first shows it. The exact name keeps '刷新' from matching a longer label that
 * contains it.
 */
const rowButton = (ctx: StepContext, family: Family, name: string): Locator =>
  frame(ctx, family.list)
    .locator(`.listing-row[data-id="${family.claim}"] .listing-row__actions`)
    .getByRole('button', { name, exact: true })

type Record_ = Record<string, unknown>

/**
 * Unlike claimStatus, this fails the test when the reply is not a 200, so use it only for claims
 * that must exist before and after the step.
 */
const claimRecord = (ctx: StepContext, family: Family, id: number): Promise<Record_> =>
  readData<Record_>(ctx.request, ctx.token, `/${family.prefix}/detail`, { id })

/** The claim's daily refresh time, as its record holds it. */
async function scheduleOf(ctx: StepContext, family: Family, id: number): Promise<unknown[]> {
  // The three values are compared as one array: a change in any of them counts as the step done,
  // while a failed step must leave all three alone.
  const { foId, hours, minutes } = await claimRecord(ctx, family, id)
  return [foId, hours, minutes]
}

/** Opens the schedule page on the claim as its list hands it over. */
const scheduleOpen =
  (family: Family, id: number): StepRow['open'] =>
  async ({ app, request }) => {
    // The schedule page gets the claim from its address, not by its id alone, so the current
    // record is read first. For a claim already scheduled this hands over its `foId` and time,
    // which the cancel row starts from.
    const token = await signInAgent(app, request, AGENT)
    const { fyId, foId, hours, minutes } = await readData<Record_>(
      request,
      token,
      `/${family.prefix}/detail`,
      {
        id,
      },
    )
    const param = JSON.stringify({ id, fyId, foId, hours, minutes })
    await openPage(app, SCHEDULE, { type: family.schedule, param })
    return token
  }

/**
 * Declared below scheduleOpen, which uses it. That works because the inner function runs only when
 * a row is opened, after the whole module has loaded.
 */
const SCHEDULE = 'mobileapp/orderRefresh/index'
/**
 * Typed, expected back in the field and found in the record, so it must differ from the titles the
 * edited claims start with; otherwise the read-back would show no change.
 */
const TITLE_TYPED = '南北通透 业主急售'

function listingSteps(family: Family, kindName: string): StepRow[] {
  return [
    {
      step: `refresh an own ${kindName} from its row`,
      route: `POST /${family.prefix}/refresh`,
      mode: 'MM',
      open: asAgent(family.list),
      send: (ctx) => rowButton(ctx, family, '刷新'),
      readBack: (ctx) => refreshesToday(ctx, family),
      async done(ctx) {
        // Success comes as a dialog that has to be dismissed. The tap waits for it to appear, so
        // it also proves the success was shown; the next line proves that it closes.
        await dialogButton(ctx, '刷新成功!').tap()
        await expect(message(ctx.app, '刷新成功!')).toBeHidden()
      },
    },
    {
      step: `take an own ${kindName} off the shelf from its row`,
      route: `POST /${family.prefix}/upstatus`,
      mode: 'MM',
      open: asAgent(family.list),
      send: (ctx) => rowButton(ctx, family, '下架'),
      finalTap: (ctx) => dialogButton(ctx, '确定要下架该房源吗'),
      readBack: (ctx) => claimStatus(ctx, family),
      done: (ctx) => seen(ctx, '下架成功'),
    },
    {
      step: `delete an own ${kindName} from its detail page`,
      route: `POST /${family.prefix}/delete`,
      mode: 'MM',
      open: asAgent(family.detail, { id: String(family.offShelf) }),
      // The menu stays open after a failure: it is opened only when closed.
      async prepare(ctx) {
        const page = frame(ctx, family.detail)
        // isHidden answers at once, without waiting, and counts a menu that is not in the page as
        // hidden. So the first try opens the menu, and a retry with it still open does not tap the
        // button again and close it.
        if (await page.getByRole('menu').isHidden())
          await page.getByRole('button', { name: '操作', exact: true }).tap()
      },
      send: (ctx) => frame(ctx, family.detail).getByRole('menuitem', { name: '删除', exact: true }),
      finalTap: (ctx) => dialogButton(ctx, '确定要删除该房源吗'),
      // The id is passed because the default is `family.claim`, which this step never touches: the
      // status would read the same before and after, and the success check would fail.
      readBack: (ctx) => claimStatus(ctx, family, family.offShelf),
      done: (ctx) => seen(ctx, '删除成功'),
    },
    {
      step: `claim a company ${kindName} from its detail page`,
      route: `POST /${family.prefix}/add`,
      mode: 'MM',
      open: asAgent(family.libraryDetail, { id: String(family.library) }),
      send: (ctx) =>
        frame(ctx, family.libraryDetail)
          .locator('.claim-bar')
          .getByRole('button', { name: '认领', exact: true }),
      // `|| null` folds every empty answer into null. The check after a failure then compares null
      // with null, even if "no claim" came back in two empty forms, and a real claim id still
      // differs from it.
      readBack: async (ctx) =>
        (await readData<unknown>(ctx.request, ctx.token, `/${family.prefix}/getClaimIdByFyId`, {
          fyId: family.library,
        })) || null,
      done: (ctx) => seen(ctx, '认领成功'),
    },
    {
      step: `set a daily refresh of an own ${kindName}`,
      route: 'POST /sysapp/orderrefresh/add',
      mode: 'MM',
      open: scheduleOpen(family, family.claim),
      send: (ctx) => frame(ctx, SCHEDULE).getByRole('button', { name: '确认预约' }),
      readBack: (ctx) => scheduleOf(ctx, family, family.claim),
      done: (ctx) => seen(ctx, '预约刷新成功!'),
    },
    {
      step: `cancel the daily refresh of an own ${kindName}`,
      route: 'POST /sysapp/orderrefresh/del',
      mode: 'MM',
      open: scheduleOpen(family, family.scheduled),
      send: (ctx) => frame(ctx, SCHEDULE).getByRole('button', { name: '取消预约' }),
      readBack: (ctx) => scheduleOf(ctx, family, family.scheduled),
      done: (ctx) => seen(ctx, '取消预约成功!'),
    },
    {
      step: `edit the title of an own ${kindName}`,
      route: `POST /${family.prefix}/update`,
      mode: 'MM',
      // The form is filled from the `info` in the address, with description and tags set over
      // whatever the record holds. The title is typed here and not in `prepare`, so a retry sends
      // the text the form kept through the failure, not text typed afresh.
      async open({ app, request }) {
        const token = await signInAgent(app, request, AGENT)
        const info =
          family.prefix === 'sysapp/mmperson'
            ? await wholeListing(request, token, family.claim, 9004)
            : await readData<Record_>(request, token, `/${family.prefix}/detail`, { id: family.offShelf })
        const route = `${family.editFolder}/detailInfo`
        await openPage(app, route, {
          info: JSON.stringify({ ...info, description: '家电齐全', tags: '近地铁' }),
        })
        await typeInto(rowOf(app, route, '房源标题').locator('input'), TITLE_TYPED)
        return token
      },
      send: (ctx) => frame(ctx, `${family.editFolder}/detailInfo`).getByRole('button', { name: '提交' }),
      kept: (ctx) => [
        {
          field: rowOf(ctx.app, `${family.editFolder}/detailInfo`, '房源标题').locator('input'),
          value: TITLE_TYPED,
        },
      ],
      // Has to read the same claim that `open` put in the form: 504 for second-hand, 1503 for the
      // rental. Change the two choices together.
      readBack: async (ctx) =>
        (await claimRecord(ctx, family, family.prefix === 'sysapp/mmperson' ? family.claim : family.offShelf))
          .title,
      done: (ctx) => seen(ctx, '修改成功'),
    },
  ]
}

const SIGNATURE = 'mobileapp/mine/signature'
const AVATAR = 'mobileapp/mine/headImg'
const JOIN = 'mobileapp/mine/cityCom'
const UPLOAD_FAILED = '图片上传失败'
const SIGNATURE_TYPED = '专注长安区二手房十年'
/**
 * Made once at load, so the bytes uploaded and the bytes hashed for PICTURE_KEY are the same
 * buffer; the read-back looks the picture up under that hash.
 */
const PICTURE = new Canvas(120, 120, [41, 133, 255, 255]).png()
/** The image store names a picture by its content. */
const PICTURE_KEY = 'F' + createHash('sha1').update(PICTURE).digest('base64url')

/**
 * The body is empty: the token alone says whose record is asked for.
 */
async function ownRecord(ctx: StepContext): Promise<Record_> {
  return (await readData<{ user: Record_ }>(ctx.request, ctx.token, '/sysapp/login/refreshUser', {})).user
}

async function eventsOf(ctx: StepContext, kind: string): Promise<number> {
  const reply = await ctx.request.get('/__standin/events', { params: { kind } })
  return ((await reply.json()) as unknown[]).length
}

/** Picks the picture in a wheel of the bottom popup. */
async function pickInWheel(app: Page, text: string): Promise<void> {
  const picker = app.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker')
  // A selected item shows that the wheel has its options; picking earlier could find no item to
  // click.
  await expect(picker.locator('.van-picker-column__item--selected')).toBeVisible()
  // The click is dispatched to the element itself, so an option lying outside the visible part of
  // the wheel can be picked too. The text must match one option only, or the locator fails as
  // ambiguous.
  await picker.locator('.van-picker-column__item').filter({ hasText: text }).dispatchEvent('click')
  // Waits for the wheel to settle on the option, since confirming sooner could take the one
  // selected before.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(text)
  await picker.locator('.van-picker__confirm').tap()
  // The next pick looks for any visible bottom popup, so this one must be gone first or the second
  // pick could land in the first wheel.
  await expect(picker).toHaveCount(0)
}

/**
 * Carries the awaited file chooser from `prepare` to `confirm`. Each attempt replaces it, as one
 * chooser event serves one tap.
 */
let chooser: Promise<FileChooser> | null = null

const profileSteps: StepRow[] = [
  {
    step: 'save the own signature',
    route: 'POST /sysapp/user/update',
    mode: 'MM',
    async open(setup) {
      const token = await asAgent(SIGNATURE)(setup)
      await typeInto(frame({ ...setup, token }, SIGNATURE).getByLabel('个性签名'), SIGNATURE_TYPED)
      return token
    },
    send: (ctx) => frame(ctx, SIGNATURE).getByRole('button', { name: '保存' }),
    kept: (ctx) => [{ field: frame(ctx, SIGNATURE).getByLabel('个性签名'), value: SIGNATURE_TYPED }],
    readBack: async (ctx) => (await ownRecord(ctx)).introduce,
    done: (ctx) => seen(ctx, '修改成功'),
  },
  {
    step: 'upload a picture for the avatar',
    route: 'POST /upload',
    mode: 'MM',
    async open({ app, request }) {
      const token = await signInAgent(app, request, AGENT, { uploads: true })
      await openPage(app, AVATAR)
      return token
    },
    prepare: async (ctx) => {
      // The wait starts before the tap, or the event could be missed, and is stored without
      // awaiting it: the chooser opens only after the later tap, so awaiting here would hang until
      // the timeout.
      chooser = ctx.app.waitForEvent('filechooser')
    },
    send: (ctx) => frame(ctx, AVATAR).getByRole('button', { name: '添加图片' }),
    // Handing over the file is what lets the upload go out, so `prepare` must have run first. As
    // the row has `confirm` and no `finalTap`, the runner taps the button once, not three times,
    // under a slow reply.
    async confirm() {
      await (await chooser)?.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE })
    },
    // The image store answers no envelope: the uploader says so in its own words.
    failureText: {
      noReply: UPLOAD_FAILED,
      error: UPLOAD_FAILED,
      errorWithData: UPLOAD_FAILED,
      nonJson: UPLOAD_FAILED,
    },
    // Only the status is compared: it must stay the same after a failed upload and change once the
    // store holds a picture under this key.
    readBack: async (ctx) => (await ctx.request.get(`/img/${PICTURE_KEY}`)).status(),
    done: (ctx) => expect(frame(ctx, AVATAR).locator('.single-up-img__photo')).toBeVisible(),
  },
  {
    step: 'apply to join a company',
    route: 'POST /sysapp/user/apply',
    mode: 'MM',
    // Signs in as agent 102, not the usual 101. City and company are picked and the name typed
    // before the fault is set, so the retry sends the form as the failure left it.
    async open(setup) {
      const token = await asAgent(JOIN, {}, 102)(setup)
      const join = frame({ ...setup, token }, JOIN)
      await join.getByRole('button', { name: /服务城市/ }).tap()
      await pickInWheel(setup.app, '沧州')
      await join.getByRole('button', { name: /所属公司/ }).tap()
      await pickInWheel(setup.app, '沧州宜居房产经纪有限公司')
      await typeInto(join.getByPlaceholder('请输入姓名'), '李静')
      return token
    },
    send: (ctx) => frame(ctx, JOIN).locator('.submit-button'),
    kept: (ctx) => [{ field: frame(ctx, JOIN).getByPlaceholder('请输入姓名'), value: '李静' }],
    readBack: (ctx) => eventsOf(ctx, 'apply'),
    done: (ctx) => seen(ctx, '加入成功'),
  },
]

const SIGN_IN = 'pages/newLogin/index'
const PHONE = '13803110001'

const signInSteps: StepRow[] = [
  {
    step: 'send the SMS code on the sign-in page',
    route: 'POST /sysapp/appuser/sendCheckCode',
    mode: 'MM',
    // Nobody is signed in yet, so there is no token to return; the read-back counts events and
    // needs none.
    async open({ app }) {
      await openPage(app, SIGN_IN)
      await typeInto(app.getByPlaceholder('请输入手机号'), PHONE)
      await app.getByText('同意并已阅读').tap()
      return ''
    },
    // The picture code popup stays open after a failure: it is opened only when closed, and its code
    // typed again as it shows now.
    async prepare({ app }) {
      const input = app.getByPlaceholder('请输入右侧验证码')
      if (await input.isHidden()) await app.getByRole('button', { name: '发送验证码' }).tap()
      const codeBox = app.locator('.verify__code')
      // Waits for a whole four-character code, so an empty or half-drawn box is not typed in as
      // the code.
      await expect(codeBox).toHaveText(/^[2-9A-Z]{4}$/)
      await typeInto(input, (await codeBox.textContent())?.trim() ?? '')
    },
    send: ({ app }) => app.getByRole('button', { name: '确认' }),
    // Only the phone number is checked: the picture code is typed anew by `prepare` before each
    // try.
    kept: ({ app }) => [{ field: app.getByPlaceholder('请输入手机号'), value: PHONE }],
    readBack: (ctx) => eventsOf(ctx, 'sms'),
    done: ({ app }) => expect(app.getByRole('timer')).toHaveText(/^\d+秒$/),
  },
]

/** Account 13, last in mode MM: agent 103 of company 1. */
const MM_ACCOUNT = '13803110003'
const MM_HOME = 'mobileapp/pages/newIndex/index'
const codeField = ({ app }: StepContext) => app.getByPlaceholder('请输入验证码')

/**
 * Runs in the page, where an absent key reads as null. Compared as a list, a failed step must
 * leave every named key alone, while a change in one is enough to count as done.
 */
const stored = ({ app }: StepContext, keys: readonly string[]): Promise<(string | null)[]> =>
  app.evaluate((names) => names.map((name) => localStorage.getItem(name)), [...keys])

/** The sign-in page with the number typed, consent given and the SMS sent against the picture code. */
async function openWithSmsSent({ app }: Omit<StepContext, 'token'>): Promise<string> {
  await openPage(app, SIGN_IN)
  await typeInto(app.getByPlaceholder('请输入手机号'), MM_ACCOUNT)
  await app.getByText('同意并已阅读').tap()
  await app.getByRole('button', { name: '发送验证码' }).tap()
  const codeBox = app.locator('.verify__code')
  await expect(codeBox).toHaveText(/^[2-9A-Z]{4}$/)
  await typeInto(app.getByPlaceholder('请输入右侧验证码'), (await codeBox.textContent())?.trim() ?? '')
  await app.getByRole('button', { name: '确认' }).tap()
  // The countdown shows that the SMS request was answered. All of this happens before runStep sets
  // its fault and starts counting, so only the sign-in requests are put to the test.
  await expect(app.getByRole('timer')).toHaveText(/^\d+秒$/)
  await typeInto(app.getByPlaceholder('请输入验证码'), E2E_SMS_CODE)
  return ''
}

/**
 * The first two rows share the opening and the tap but fault different requests behind it. In the
 * first the account's own login fails; in the second that login goes through and the entry into
 * the mode fails, so its read-back leaves out the account's keys.
 */
const signInRows: StepRow[] = [
  {
    step: 'sign in by SMS code on the sign-in page',
    route: 'POST /sysapp/appuser/login',
    mode: 'MM',
    open: openWithSmsSent,
    send: ({ app }) => app.getByRole('button', { name: '登录', exact: true }),
    kept: (ctx) => [
      { field: ctx.app.getByPlaceholder('请输入手机号'), value: MM_ACCOUNT },
      { field: codeField(ctx), value: E2E_SMS_CODE },
    ],
    readBack: (ctx) => stored(ctx, ['token', 'tokenMM', 'telephoneId']),
    done: ({ app }) => expectTopPage(app, MM_HOME),
  },
  {
    step: 'enter the last mode once the account has signed in',
    route: 'POST /sysapp/login/login',
    mode: 'MM',
    open: openWithSmsSent,
    send: ({ app }) => app.getByRole('button', { name: '登录', exact: true }),
    kept: (ctx) => [{ field: codeField(ctx), value: E2E_SMS_CODE }],
    // The account part is held after it succeeded: only the mode's session is this step's.
    readBack: (ctx) => stored(ctx, ['tokenMM', 'curUserMM']),
    done: ({ app }) => expectTopPage(app, MM_HOME),
  },
  {
    step: 'ask another picture code in the code popup',
    route: 'POST /sysapp/appuser/updateVerifyCode',
    mode: 'MM',
    // Leaves the code popup open, as the control under test sits in it, and waits for the first
    // code so that the "before" read-back is a real one.
    async open({ app }) {
      await openPage(app, SIGN_IN)
      await typeInto(app.getByPlaceholder('请输入手机号'), MM_ACCOUNT)
      await app.getByText('同意并已阅读').tap()
      await app.getByRole('button', { name: '发送验证码' }).tap()
      await expect(app.locator('.verify__code')).toHaveText(/^[2-9A-Z]{4}$/)
      return ''
    },
    // Found by its accessible name, while the text it shows is the code itself, as `done` checks.
    send: ({ app }) => app.getByRole('button', { name: '换一个验证码' }),
    kept: ({ app }) => [{ field: app.getByPlaceholder('请输入手机号'), value: MM_ACCOUNT }],
    // The code the popup shows is the one the server now holds for this client.
    readBack: async ({ app }) => (await app.locator('.verify__code').textContent())?.trim(),
    async done({ app }) {
      const code = app.getByRole('button', { name: '换一个验证码' })
      // Once the button is no longer busy the new code is in place; reading earlier could return
      // the old code and look as if nothing had changed.
      await expect(code).toHaveAttribute('aria-busy', 'false')
      await expect(code).toHaveText(/^[2-9A-Z]{4}$/)
    },
  },
]

/** Agent 101's own rental on the shelf, seen by a shop visitor signed in to the new-house account. */
const VISITED = { route: 'mobileapp/bussiness/director/rentDetail', claimId: 1501, fyId: 9501 }
/**
 * One button books and cancels, so both rows send with it. Its text names the action the next tap
 * would take, which is how `done` tells the state reached.
 */
const toggle = (ctx: StepContext) => frame(ctx, VISITED.route).locator('.visitor-footer__toggle')

async function bookedByVisitor(ctx: StepContext): Promise<unknown> {
  const detail = await readData<{ isYy: unknown }>(ctx.request, ctx.token, '/sysapp/zlperson/agentdetail', {
    id: VISITED.claimId,
  })
  return detail.isYy
}

const openVisited =
  (booked: boolean): StepRow['open'] =>
  async ({ app, request }) => {
    const token = await signInAgent(app, request, AGENT, { uploads: true })
    if (booked) {
      // The booking must belong to the visitor, so it uses the token the page keeps in its
      // storage, not the agent token returned for the read-backs. The value is stored as JSON,
      // hence the parse.
      const visitor = await app.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
      const reply = await request.post('/mobile/fyMeeting/add', {
        headers: { ACCESS_TOKEN: visitor },
        data: {
          fyType: 'ZL',
          claimId: VISITED.claimId,
          fyId: VISITED.fyId,
          dutyUserId: AGENT,
          companyId: 1,
          cityId: 1,
        },
      })
      // Stops here if the booking set up in advance was refused, rather than letting it show up
      // later as a fault of the cancel step. It is made before the page opens, so the page loads
      // already booked.
      expect(((await reply.json()) as { code: number }).code).toBe(200)
    }
    await openPage(app, VISITED.route, { id: String(VISITED.claimId) })
    return token
  }

const visitorRows: StepRow[] = [
  {
    step: "book a viewing of a shop's rental as its visitor",
    route: 'POST /mobile/fyMeeting/add',
    mode: 'MM',
    open: openVisited(false),
    send: toggle,
    readBack: bookedByVisitor,
    // '预约成功' is also part of '取消预约成功', so the message alone would not tell booking from
    // cancelling; the button's new text settles it.
    async done(ctx) {
      await seen(ctx, '预约成功')
      await expect(toggle(ctx)).toHaveText('取消预约')
    },
  },
  {
    step: "cancel the viewing booked of a shop's rental",
    route: 'POST /mobile/fyMeeting/delByParams',
    mode: 'MM',
    open: openVisited(true),
    send: toggle,
    readBack: bookedByVisitor,
    async done(ctx) {
      await seen(ctx, '取消预约成功')
      await expect(toggle(ctx)).toHaveText('预约看房')
    },
  },
]

const COUPON_PAGE = 'mobileapp/pages/yhShareBack/index'
/**
 * Numbers the openings of the code's address. `open` sets it back to 0, so each run starts at
 * visit 1.
 */
let couponVisits = 0

/** An agent of company 1 redeems coupon 37 of its listing by scanning the consumer's code. */
const couponRow: StepRow = {
  step: "redeem a consumer's coupon from its scanned code",
  route: 'POST /mobile/userpreferential/useupdate',
  mode: 'MM',
  async open({ app, request }) {
    couponVisits = 0
    // Only signs in. Opening the page is the step itself, so it is left to `arrive`, after the
    // fault is set.
    return signInAgent(app, request, AGENT, { uploads: true })
  },
  async arrive({ app }) {
    couponVisits += 1
    // A change after the `#` alone does not reload a page, so the visit number makes each address
    // new: the first try loads `?visit=1`, the retry `?visit=2`. The scene `id%3D37` decodes to
    // `id=37`, the coupon.
    await app.goto(`/?visit=${couponVisits}#/${COUPON_PAGE}?scene=id%3D37`)
  },
  readBack: (ctx) => eventsOf(ctx, 'couponUse'),
  async done({ app }) {
    await expect(app.getByRole('status')).toHaveText('优惠券使用成功')
  },
}

const CHAT = 'mobileapp/mine/chat'
/** Agent 101, and agent 105 writing to it as a consumer. */
const CHAT_AGENT = 'mail_1_1_13803110001'
const CHAT_CONSUMER = 'mail_1_13803110005'
const CHAT_PAIR = '1_13803110005to_1_13803110001'
const CHAT_ASKED = '王经理您好，这套还能看吗？'
const CHAT_TYPED = '在的，周末可以看房'
const chatInput = (ctx: StepContext) => frame(ctx, CHAT).getByLabel('输入消息')
let chatVisits = 0
/**
 * The consumer's own token, fetched in `open` and used again by each read-back, since `ctx.token`
 * belongs to the agent.
 */
let consumerToken = ''

/** The consumer's side of the conversation as the chat server holds it, read over its own socket. */
async function asConsumer<T>(ctx: StepContext, use: (client: ChatClient) => Promise<T>): Promise<T> {
  // Takes the server's origin from the page's address, so the app must already be loaded. Each use
  // opens its own socket, and `finally` closes it even when a check inside throws.
  const client = await openChatClient(new URL(ctx.app.url()).origin, CHAT_CONSUMER, consumerToken)
  try {
    return await use(client)
  } finally {
    await client.close()
  }
}

/** The agent answers a consumer on the chat page, opened on the conversation the messages tab hands over. */
const chatRow: StepRow = {
  step: 'send a chat message to a consumer',
  route: 'GET /WebSocket/:linToken',
  mode: 'MM',
  async open({ app, request }) {
    chatVisits = 0
    const token = await signInAgent(app, request, AGENT)
    const reply = await request.post('/__standin/session', { data: { mode: 'MM', userId: 105 } })
    consumerToken = ((await reply.json()) as { token: string }).token
    await asConsumer({ app, request, token }, async (client) => {
      // Takes the list sent on connecting first, so the one awaited after sending is the answer to
      // the message and not this earlier one.
      await client.next('mail_list')
      client.send({
        topic: 'sendMail',
        content: CHAT_ASKED,
        fromId: CHAT_CONSUMER,
        pair: CHAT_PAIR,
        fyId: 9001,
        fyType: 'MM',
        platUserId: 105,
        resource: 'p',
        sysUserId: AGENT,
        toId: CHAT_AGENT,
        type: '聊天',
        inputDate: new Date().toJSON(),
      })
      await client.next('mail_list')
    })
    // The conversation as the messages tab stores it; the page drops it each time it hides.
    const item = {
      fromId: CHAT_CONSUMER,
      toId: CHAT_AGENT,
      pair: CHAT_PAIR,
      type: '聊天',
      content: CHAT_ASKED,
      fyId: 9001,
      fyType: 'MM',
      sysUserId: 105,
      paltName: '陈晨',
      num: 1,
      inputDate: Date.now(),
    }
    // Init scripts run before the page's own on each load, so the conversation is put back for the
    // retry as well as for the first opening.
    await app.addInitScript((value) => localStorage.setItem('item', value), JSON.stringify(item))
    return token
  },
  // The page connects each time it is shown: it is opened once the fault is set, and again for the retry.
  async prepare(ctx) {
    chatVisits += 1
    await openPage(ctx.app, CHAT, {}, chatVisits)
    await typeInto(chatInput(ctx), CHAT_TYPED)
  },
  send: (ctx) => frame(ctx, CHAT).getByRole('button', { name: '发送' }),
  // Faults the agent's socket only. The consumer connects under another name, so asConsumer can
  // still read the conversation while the fault is on.
  faultRoute: () => `WebSocket/${CHAT_AGENT}`,
  countSends(ctx) {
    let sent = 0
    // Sockets are noticed only if they open after this listener is attached. runStep calls
    // countSends before `prepare` opens the chat page, so that page's socket is counted, while the
    // consumer's, opened outside the page, is not.
    ctx.app.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('"sendMail"')) sent += 1
      }),
    )
    return () => sent
  },
  // Over a connection that never opened nothing can go out: the page says so and keeps the text.
  sendsOnFailure: 0,
  failureText: {
    noReply: CHAT_TEXTS.disconnected,
    error: CHAT_TEXTS.disconnected,
    errorWithData: CHAT_TEXTS.disconnected,
    nonJson: CHAT_TEXTS.disconnected,
  },
  kept: (ctx) => [{ field: chatInput(ctx), value: CHAT_TYPED }],
  readBack: (ctx) =>
    asConsumer(ctx, async (client) => {
      client.send({ topic: 'mailDetail', pair: CHAT_PAIR, token: CHAT_CONSUMER })
      const list = (await client.next('mailDetail')) as { fromId: string; content: string }[]
      // Keeps sender and text only, so other fields of a message cannot make the conversation look
      // changed; a message that went through adds one line.
      return list.map((m) => `${m.fromId}: ${m.content}`)
    }),
  async done(ctx) {
    const chat = frame(ctx, CHAT)
    // The history and the message sent, below it, both shown.
    await expect(chat.locator('[data-from="he"]').last()).toContainText(CHAT_ASKED)
    await expect(chat.locator('[data-from="me"]').last()).toContainText(CHAT_TYPED)
    await expect(chatInput(ctx)).toHaveValue('')
  },
}

/**
 * Also the key by which the read-back finds the new entry, so no listing set up beforehand may
 * bear it: `done` expects a count of exactly 1.
 */
const ENTRY_TITLE = '万达华府 南北通透三居 业主诚心出售'

/** The two entry forms, filled whole: the estate from its picker, every row, the tags and four photos. */
const entryRows: StepRow[] = (
  [
    {
      kindName: 'listing',
      route: 'POST /sysapp/mmperson/personAdd',
      entry: 'mobileapp/bussiness/addHouse/index',
      picker: 'mobileapp/bussiness/addHouse/searchLoupan/index',
      tags: 'mobileapp/bussiness/tags/index',
      list: 'sysapp/mmperson/page',
      fill: fillEntryForm,
      price: ['挂牌价格', '135.5'],
    },
    {
      kindName: 'rental',
      route: 'POST /sysapp/zulin/add',
      entry: 'mobileapp/zlperson/addHouse/index',
      picker: 'mobileapp/zlperson/addHouse/searchLoupan/index',
      tags: 'mobileapp/zlperson/tags/index',
      list: 'sysapp/zlperson/page',
      fill: fillRentalForm,
      price: ['租金', '2300'],
    },
  ] as const
).map((form): StepRow => ({
  step: `enter a new own ${form.kindName} with four photos`,
  route: form.route,
  mode: 'MM',
  // Estate, fields and photos are all done before the fault is set. There is no `prepare`, so the
  // retry sends the form exactly as the failure left it.
  async open({ app, request }) {
    const token = await signInAgent(app, request, AGENT, { uploads: true })
    await openPage(app, form.entry)
    await pickEstate(app, form.entry, form.picker)
    await form.fill(app, form.entry, form.tags, ENTRY_TITLE)
    await addFourPhotos(app, form.entry, 1)
    return token
  },
  send: (ctx) => frame(ctx, form.entry).getByRole('button', { name: '提交' }),
  kept: (ctx) => [
    { field: rowOf(ctx.app, form.entry, '房源标题').locator('input'), value: ENTRY_TITLE },
    { field: rowOf(ctx.app, form.entry, form.price[0]).locator('input'), value: form.price[1] },
    { field: frame(ctx, form.entry).locator('.add-up-img__photo'), count: 4 },
  ],
  // The agent's own list, as the server holds it: the entered title, once.
  readBack: async (ctx) => {
    // A page of 100 holds all the agent's listings, thirty or twelve plus the new one, so the
    // entry is found wherever the list sorts it.
    const data = await readData<{ page: { records: { title: string }[] } }>(
      ctx.request,
      ctx.token,
      `/${form.list}`,
      { pageNum: 1, pageSize: 100, cityId: 1, companyId: 1 },
    )
    return data.page.records.filter((r) => r.title === ENTRY_TITLE).length
  },
  async done(ctx) {
    await seen(ctx, '录入成功')
    // `this` is the row, which holds because the runner calls `row.done(ctx)`; taken off the row,
    // the method would break. After a retry the count of 1 also proves that the failed try left no
    // entry behind.
    expect(await this.readBack(ctx), 'entered once').toBe(1)
  },
}))

/**
 * The order carries no dependency: each row signs in or opens its own page, and the counters and
 * tokens kept in module variables are set afresh by the row that uses them.
 */
export const MM_STEPS: StepRow[] = [
  ...listingSteps(FAMILIES.secondHand, 'listing'),
  ...listingSteps(FAMILIES.rental, 'rental'),
  ...profileSteps,
  ...signInSteps,
  ...signInRows,
  ...visitorRows,
  couponRow,
  chatRow,
  ...entryRows,
]
