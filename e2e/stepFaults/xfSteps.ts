// The new-house mode's write steps, for the step-fault runner (see kit.ts). Each row opens its page
// straight by its address, signed in as a fixture user (1 王磊 dy, 3 张伟 gm, 5 陈晨 zc, ...) with the
// records the step needs.
import type { Locator, Page } from '@playwright/test'
import { Canvas } from '../../standin/pictures'
import { companylessUsers } from '../../standin/fixtures/companies'
import { E2E_SMS_CODE, expect } from '../fixtures'
import { users } from '../../standin/fixtures/users'
import type { UserProfile } from '../../standin/types'
import { sendSms } from '../smsSignIn'
import { DEAL } from '../dealEntry.steps'
import { chooseOnWheel, typeByLabel, typeInto } from '../typing'
import { openPage, readData, type StepContext, type StepRow } from './kit'

/**
 * The locator is looked up afresh at each use, so a row can build it before the page exists and go
 * on using it after the app has left for another page and come back. It does not look at
 * visibility: a page that stays in the document under the top one matches as well, which is why
 * onTop checks the order separately.
 */
const frame = (app: Page, route: string): Locator => app.locator(`.page-frame[data-route="${route}"]`)

/** Waits until the route is the top page and has rendered. */
async function onTop(app: Page, route: string): Promise<Locator> {
  const page = frame(app, route)
  // The last visible frame in document order counts as the top one. This check comes before the
  // loading check because a count of zero would also hold for a frame that is not there yet.
  await expect(app.locator('.page-frame:visible').last()).toHaveAttribute('data-route', route)
  await expect(page.locator('.page-frame__loading')).toHaveCount(0)
  return page
}

/** The button of the open confirm dialog whose tap goes ahead. */
const dialogButton = (app: Page, button = '确定'): Locator =>
  app.locator('.van-dialog:visible').getByRole('button', { name: button })

/** The toast with the text shows. */
const toastShows = (app: Page, text: string | RegExp) =>
  expect(app.locator('.van-toast:visible').filter({ hasText: text })).toBeVisible()

// Records

const CUSTOMER_DETAIL = 'client/clientDetail/index'
const PROJECT_DETAIL = 'house/houseDetail/index'

/** User 1's customer 刘德明, two numbers, three reports. */
const CUSTOMER = 201
/** A project user 1 does not follow, and one it follows. */
const UNFOLLOWED_PROJECT = 1005
const FOLLOWED_PROJECT = 1002

/**
 * The part of the customer detail that the rows read back: followList for the note row, status for
 * the invalid row and telephone for the new number. The type is only a claim on the reply, as
 * nothing is checked at run time.
 */
interface CustomerRecord {
  status: string
  name: string
  telephone: string
  followList: { remarks: string }[]
}

const customerOf = (ctx: StepContext, id = CUSTOMER) =>
  readData<CustomerRecord>(ctx.request, ctx.token, '/mobile/customer/detail', { id })

/**
 * Asks the server for the follow mark and ignores the button, so the value tells whether the write
 * arrived even when the page shows something else.
 */
const followOf = async (ctx: StepContext, id: number) =>
  (await readData<{ ifAttention: number }>(ctx.request, ctx.token, '/mobile/house/detail', { id }))
    .ifAttention

/**
 * The context comes without a token because the token is made here. Signing in has to precede
 * openPage, since the storage script only acts on loads that follow it. The wait for the follow
 * button means a caller gets a project that has rendered.
 */
async function openProject(ctx: Omit<StepContext, 'token'>, id: number): Promise<string> {
  const token = await signIn(ctx, 1)
  await openPage(ctx.app, PROJECT_DETAIL, { id: String(id) })
  await expect(frame(ctx.app, PROJECT_DETAIL).locator('.project-detail__follow')).toBeVisible()
  return token
}

/**
 * The same text is typed, looked for in the editor and expected on the customer's page afterwards,
 * so the three places have to share this constant.
 */
const NOTE = '周末带家人再看一次'

/**
 * Routes are written as the frames carry them in `data-route`, without a leading slash, and
 * openPage takes the same form. A route that differs from the frame's attribute by one character
 * leaves onTop waiting until it times out.
 */
const CUSTOMER_FORM = 'client/luke/index'
const NOTE_EDITOR = 'client/beizhu/index'
const REPORT_FORM = 'client/report/index'
const REPORT_PICKER = 'client/loupanSearch/index'
const PROJECT_REPORT_FORM = 'house/customerReport/index'
const VIEWING_FORM = 'client/daikan/index'
const PROJECT_VIEWING_FORM = 'house/takeLook/index'
const REVIEW_QUEUE = 'client/baobeiVerify/index'
const VIEWING_QUEUE = 'client/daikanVerify/index'
const CONTRACT_QUEUE = 'client/hetong/index'
const DEAL_STEP_ONE = 'client/luruFir/index'
const DEAL_ENTRY = 'client/luru/index'
const DEAL_EDIT = 'client/luruRe/index'
const COOPERATION = 'client/cooperation/index'
const CERTIFICATION = 'mine/identify/index'
const STORE_LANDING = 'mine/saoma/index'
const STAFF = 'mine/renzheng/index'
const COMPANY_FORM = 'mine/company/index'
const COMPANY_DISPLAY = 'mine/companyShow/index'
const BANK_ACCOUNT = 'mine/addAccount/index'
const NICKNAME = 'mine/uploadHeader/nickName'
const XF_SIGN_IN = 'mine/login/index'
const XF_HOME = 'pages/index/index'

/** The success popup of a form, tapped away; the page it leaves for is the caller's to check. */
async function successTapped(app: Page, text = '恭喜您，提交成功!!'): Promise<void> {
  const popup = app.getByRole('alertdialog', { name: text })
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '确定' }).tap()
  // Waiting for the popup to go lets the caller check the next page without the popup still lying
  // over it.
  await expect(popup).toBeHidden()
}

/** Taps away a failure popup left from the attempt before, so the form is free again. */
async function failureTappedAway(app: Page): Promise<void> {
  const popup = app.locator('.result-popup__card[role="alertdialog"]:visible')
  // count() reads the page as it stands and does not wait, so a first attempt with no popup goes
  // straight on. The price is that a popup still on its way is not seen here.
  if ((await popup.count()) === 0) return
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
}

/** A photo of its own, as the camera roll would give it. */
const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: new Canvas(120, 160, [41, 133, 255, 255]).png(),
})

/** Taps the add tile within the scope, picks the photo and waits for its thumbnail. */
async function addPhoto(app: Page, scope: Locator, name = 'photo.png'): Promise<void> {
  // The count is taken first so that the scope may already hold photos: with none before, one
  // thumbnail is awaited, with two before, three.
  const before = await scope.locator('.up-img__photo').count()
  // Listening has to start before the tap, or the chooser could open before anyone waits for it.
  // The promise is therefore kept here and awaited only after the tap.
  const opening = app.waitForEvent('filechooser')
  await scope.getByRole('button', { name: '添加图片' }).tap()
  await (await opening).setFiles(photo(name))
  await expect(scope.locator('.up-img__photo')).toHaveCount(before + 1)
}

/**
 * Turns the record that typeByLabel was given into pairs of field and expected value, so one
 * constant serves for typing and for checking. The label must match in full, because getByLabel
 * otherwise accepts a label that merely contains the text. It suits only fields that show what was
 * typed; a masked field needs its pair written out.
 */
const keptFields = (scope: Locator, values: Record<string, string>) =>
  Object.entries(values).map(([label, value]) => ({ field: scope.getByLabel(label, { exact: true }), value }))

/** The payloads the stand-in noted for the kind of call. */
async function noted(ctx: StepContext, kind: string): Promise<unknown[]> {
  // Needs no token, so rows that open signed out can use it too. The result is a list with one
  // payload for each noted call, empty when there was none, so a write that arrives makes it
  // longer by one.
  const reply = await ctx.request.get('/__standin/events', { params: { kind } })
  return ((await reply.json()) as { payload: unknown }[]).map((event) => event.payload)
}

/**
 * Signs a new-house user in as the sign-in leaves storage (`token`, `curUser`, `type`), written before
 * the app's first script runs, so the page of the step opens with a single load. Takes a fixture
 * user's id or a profile the fixture list of users does not hold (one of no company).
 */
async function signIn(ctx: Omit<StepContext, 'token'>, who: number | UserProfile): Promise<string> {
  // An id is searched in the fixture list, while a profile is taken as it is, without a search.
  // The throw below stops a wrong id here, before a session is asked for or anything is written to
  // storage.
  const profile = typeof who === 'number' ? users.find((user) => user.id === who) : who
  if (!profile) throw new Error(`no new-house user ${String(who)}`)
  const reply = await ctx.request.post('/__standin/session', { data: { mode: 'XF', userId: profile.id } })
  const { token } = (await reply.json()) as { token: string }
  // The script is registered for the loads to come and runs again on each of them, so a page that
  // is already open stays as it was and a reload writes the same sign-in again. Token and profile
  // go in as an argument because the function runs in the browser and cannot see the variables
  // around it.
  await ctx.app.addInitScript(
    ({ token, profile }) => {
      // Each value is stored as JSON, even a plain string: the mode lies in storage as "XF" with
      // its quotes. The helper `stored` parses values the same way.
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('curUser', JSON.stringify(profile))
      localStorage.setItem('type', JSON.stringify('XF'))
    },
    { token, profile },
  )
  return token
}

/**
 * Gets a token without touching the app's storage, so the page stays signed in as one user while
 * the test reads as another.
 */
async function sessionTokenOf(ctx: Omit<StepContext, 'token'>, userId: number): Promise<string> {
  const reply = await ctx.request.post('/__standin/session', { data: { mode: 'XF', userId } })
  return ((await reply.json()) as { token: string }).token
}

/**
 * The function runs in the page, so the key is handed over as an argument. A key that is not in
 * storage gives null, which is what a read before the sign-in returns.
 */
const stored = (app: Page, key: string): Promise<unknown> =>
  app.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), key)

/** The report of a customer, as the on-site staff sees it. */
const reportOf = (ctx: StepContext, id: number) =>
  readData<Record<string, unknown>>(ctx.request, ctx.token, '/mobile/backup/detail', { id })

/**
 * The fields are left untyped, since the rows pick out only one each, status or price.
 */
const contractOf = (ctx: StepContext, id: number) =>
  readData<Record<string, unknown>>(ctx.request, ctx.token, '/mobile/contract/detail', { id })

/** A project user 1 reports a customer to from its page. */
const REPORTED_PROJECT = { id: 1002, xqName: '融创中心' }
/** User 1's approved report of 孙丽 (customer 202) to 万科城市之光, open for a viewing. */
const APPROVED_REPORT = {
  id: 804,
  kyId: 202,
  fyId: 1001,
  xqName: '万科城市之光',
  customerName: '孙丽',
  status: 2,
}
/** User 1's report of 周杰 to 恒大名都, waiting for the on-site review. */
const WAITING_REPORT = 806
/** A report whose viewing 8 waits for the gm's confirmation (viewing 5 before it is confirmed). */
const VIEWED_REPORT = 813
/**
 * This id is looked for inside the card of the report above: the queue's cards are found by
 * report, and the viewings within a card by their own id.
 */
const WAITING_VIEWING = 8
/** Contracts awaiting review in 石家庄: 孙悦, 李娜 (8000 returned), 周敏. */
const CONTRACT_TO_REVIEW = 3003
/**
 * Reviewing, checking out and voiding each have a contract of their own, so no two of these rows
 * depend on the state of the same record.
 */
const CONTRACT_TO_CHECK_OUT = 3004
const CONTRACT_TO_VOID = 3005
/** User 1's own contract awaiting review, with its address and ID number. */
const OWN_CONTRACT = 3002

/**
 * The keys are the form's labels: typeByLabel finds the fields by them and keptFields looks the
 * same fields up again. A label renamed on the form has to be renamed here. The name also serves
 * as the keyword when the row counts the customers.
 */
const NEW_CUSTOMER = { 客户姓名: '测试客户', 客户电话1: '19933117777' }
const DECISION_NOTE = '资料齐全'
const VIEWING_NOTE = '客户对南向三居很满意'
/**
 * Here the keys are placeholders, not labels, because the check-out popup's fields are found by
 * placeholder. The refund is a string so that it can be compared with the field's text as typed,
 * its last zero included.
 */
const CHECKOUT = { 退房说明: '客户贷款未获批', 请输入: '1000.50' }
const COOPERATION_FIELDS = {
  合作城市: '石家庄',
  公司名称: '石家庄恒信房产经纪有限公司',
  联系人: '赵敏',
  联系人职务: '总经理',
}
const COMPANY_FIELDS = {
  公司名称: '石家庄安润房产经纪有限公司',
  社会信用代码: '91130104MA0EAR7788',
  公司注册地址: '石家庄市桥西区自强路36号',
  法定代言人: '吴刚',
  法人手机号: '13803110041',
}
const ACCOUNT_FIELDS = {
  开户银行: '中国工商银行石家庄分行',
  开户名称: '石家庄安居房地产经纪有限公司',
  银行账号: '0402020209300123456',
}

/** A card of an on-site queue. */
const queueCard = (app: Page, route: string, id: number) =>
  frame(app, route).locator(`article[data-report="${id}"]`)
const contractCard = (app: Page, id: number) =>
  frame(app, CONTRACT_QUEUE).locator(`article[data-contract="${id}"]`)
/**
 * Searched in the whole app and not inside a page frame, unlike the queue cards. The title is the
 * dialog's accessible name and tells the report review from the viewing confirmation.
 */
const decision = (app: Page, title: string) => app.getByRole('dialog', { name: title })

/** The review popup of report 806, opened from its card. */
async function openReportDecision(ctx: Omit<StepContext, 'token'>): Promise<string> {
  // The token of user 5 is not kept: the page works with the one in storage, and the token
  // returned below belongs to another user and serves only for reading back.
  await signIn(ctx, 5)
  await openPage(ctx.app, REVIEW_QUEUE)
  await queueCard(ctx.app, REVIEW_QUEUE, WAITING_REPORT).getByRole('button', { name: '审核' }).tap()
  await expect(decision(ctx.app, '报备审核')).toBeVisible()
  // The report is read back as its agent (user 1) reads it.
  return sessionTokenOf(ctx, 1)
}

/** The confirmation popup of viewing 8, opened from its report's card. */
async function openViewingDecision(ctx: Omit<StepContext, 'token'>): Promise<string> {
  const token = await signIn(ctx, 3)
  await openPage(ctx.app, VIEWING_QUEUE)
  const card = queueCard(ctx.app, VIEWING_QUEUE, VIEWED_REPORT)
  // The card's viewings are unfolded first, then the confirm button is taken from the one viewing
  // by its id. Report 813 leads to the card and viewing 8 to the button within it.
  await card.getByRole('button', { name: '查看全部带看' }).tap()
  await card.locator(`[data-viewing="${WAITING_VIEWING}"]`).getByRole('button', { name: '确认带看' }).tap()
  await expect(decision(ctx.app, '带看审核')).toBeVisible()
  return token
}

async function typeDecisionNote(app: Page, title: string): Promise<void> {
  // A popup left over from a refused attempt would lie over the decision dialog, so it goes before
  // the note is typed.
  await failureTappedAway(app)
  await typeInto(decision(app, title).getByPlaceholder('审核说明'), DECISION_NOTE)
}

async function decided(app: Page, title: string, word: string): Promise<void> {
  // The word is matched as a part of the toast, so the rows pass only the word that tells approval
  // from refusal. The dialog must close as well, since a toast alone does not show that the
  // decision is finished.
  await expect(app.locator('.van-toast:visible').filter({ hasText: word })).toBeVisible()
  await expect(decision(app, title)).toBeHidden()
}

/** The contract queue of a gm, with the seeded photos served. */
async function openContractQueue(ctx: Omit<StepContext, 'token'>): Promise<string> {
  const token = await signIn(ctx, 3)
  await openPage(ctx.app, CONTRACT_QUEUE)
  return token
}

/**
 * In a row, `open` brings the app to the state just before the write and returns the token for
 * reading back. `prepare` fills in what is typed, `send` names the control that posts and
 * `finalTap` the button of a confirm dialog after it. `kept` lists the fields with the values they
 * should still hold, `readBack` gives a value in which the write shows, and `done` checks what the
 * user sees after a success.
 */
export const XF_STEPS: StepRow[] = [
  {
    step: 'follow a project from its detail',
    route: 'POST /mobile/attention/add',
    mode: 'XF',
    open: (ctx) => openProject(ctx, UNFOLLOWED_PROJECT),
    send: ({ app }) => frame(app, PROJECT_DETAIL).locator('.project-detail__follow'),
    readBack: (ctx) => followOf(ctx, UNFOLLOWED_PROJECT),
    async done({ app }) {
      await toastShows(app, '关注成功')
      // The toast only announces the change; the pressed state shows that the button itself has
      // switched, which is what the next tap goes by.
      await expect(frame(app, PROJECT_DETAIL).locator('.project-detail__follow')).toHaveAttribute(
        'aria-pressed',
        'true',
      )
    },
  },
  {
    step: 'unfollow a followed project from its detail',
    route: 'POST /mobile/attention/delete',
    mode: 'XF',
    open: (ctx) => openProject(ctx, FOLLOWED_PROJECT),
    // This is the same button as in the row before. Which of the two routes the tap calls depends
    // on the project's state at the start, so the project here has to be one the user already
    // follows.
    send: ({ app }) => frame(app, PROJECT_DETAIL).locator('.project-detail__follow'),
    readBack: (ctx) => followOf(ctx, FOLLOWED_PROJECT),
    async done({ app }) {
      await toastShows(app, '取消关注成功')
      await expect(frame(app, PROJECT_DETAIL).locator('.project-detail__follow')).toHaveAttribute(
        'aria-pressed',
        'false',
      )
    },
  },
  {
    step: 'write a note on a customer',
    route: 'POST /mobile/customerfollow/add',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 1)
      await openPage(app, CUSTOMER_DETAIL, { id: String(CUSTOMER) })
      // The editor is reached from the customer's page and not by its address, so that there is a
      // customer page to come back to, which the end of the row checks.
      await frame(app, CUSTOMER_DETAIL).getByRole('button', { name: '写备注' }).tap()
      await onTop(app, NOTE_EDITOR)
      return token
    },
    async prepare({ app }) {
      await typeInto(frame(app, NOTE_EDITOR).getByLabel('备注描述'), NOTE)
    },
    send: ({ app }) => frame(app, NOTE_EDITOR).getByRole('button', { name: '提交' }),
    kept: ({ app }) => [{ field: frame(app, NOTE_EDITOR).getByLabel('备注描述'), value: NOTE }],
    // The whole list is read, so a note written twice would show as well as one that is missing.
    readBack: async (ctx) => (await customerOf(ctx)).followList,
    async done({ app }) {
      const detail = await onTop(app, CUSTOMER_DETAIL)
      // A string given to toHaveText must be the element's whole text, and the locator must match
      // a single element, so this also holds that the page shows one note and no more.
      await expect(detail.locator('.client-detail__note')).toHaveText(NOTE)
    },
  },
  {
    step: 'mark a customer invalid from its detail',
    route: 'POST /mobile/customer/delete',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 1)
      await openPage(app, CUSTOMER_DETAIL, { id: String(CUSTOMER) })
      return token
    },
    // Without the exact match, a button whose name merely contains this word could match too, and
    // a tap on two matches fails.
    send: ({ app }) => frame(app, CUSTOMER_DETAIL).getByRole('button', { name: '失效', exact: true }),
    finalTap: ({ app }) => dialogButton(app),
    readBack: async (ctx) => (await customerOf(ctx)).status,
    async done({ app }) {
      await toastShows(app, '成功')
      await expect(frame(app, CUSTOMER_DETAIL).locator('.client-detail__invalid')).toHaveText('失效')
    },
  },
  {
    step: 'enter a new customer',
    route: 'POST /mobile/customer/add',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 1)
      await openPage(app, CUSTOMER_FORM)
      return token
    },
    async prepare({ app }) {
      await failureTappedAway(app)
      await typeByLabel(frame(app, CUSTOMER_FORM), NEW_CUSTOMER)
    },
    send: ({ app }) => frame(app, CUSTOMER_FORM).getByRole('button', { name: '提交' }),
    kept: ({ app }) => keptFields(frame(app, CUSTOMER_FORM), NEW_CUSTOMER),
    // The search's total is read and not its list, so the number stays right beyond the page size
    // of 10. A customer that went in makes it one higher, and one sent twice makes it two higher.
    readBack: async (ctx) =>
      (
        await readData<{ total: number }>(ctx.request, ctx.token, '/mobile/customer/page', {
          pageNum: 1,
          pageSize: 10,
          keyword: NEW_CUSTOMER.客户姓名,
        })
      ).total,
    done: ({ app }) => successTapped(app),
  },
  {
    step: 'give a customer a new number',
    route: 'POST /mobile/customer/update',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 1)
      await openPage(app, CUSTOMER_FORM, { id: String(CUSTOMER) })
      // The form has to hold the stored customer before the number is typed; otherwise the record
      // could arrive later and overwrite the new number.
      await expect(frame(app, CUSTOMER_FORM).getByLabel('客户姓名')).toHaveValue('刘德明')
      return token
    },
    async prepare({ app }) {
      await failureTappedAway(app)
      await typeByLabel(frame(app, CUSTOMER_FORM), { 客户电话1: '16633117777' })
    },
    send: ({ app }) => frame(app, CUSTOMER_FORM).getByRole('button', { name: '提交' }),
    kept: ({ app }) => keptFields(frame(app, CUSTOMER_FORM), { 客户电话1: '16633117777' }),
    readBack: async (ctx) => (await customerOf(ctx)).telephone,
    done: ({ app }) => successTapped(app),
  },
  {
    step: 'report a customer to a project from its detail',
    route: 'POST /mobile/backup/add',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 1)
      await openPage(app, CUSTOMER_DETAIL, { id: String(CUSTOMER) })
      await frame(app, CUSTOMER_DETAIL).getByRole('button', { name: '录报备' }).tap()
      const form = await onTop(app, REPORT_FORM)
      await form.getByRole('button', { name: '报备楼盘', exact: true }).tap()
      const picker = await onTop(app, REPORT_PICKER)
      await typeInto(picker.getByLabel('楼盘名称'), '万科')
      await picker.getByRole('button', { name: '万科城市之光' }).tap()
      // The picker hands its choice back to the same form. Both checks are needed: the form must
      // be on top again, and its first row must already carry the project, or the send button
      // could be tapped with no project chosen.
      await onTop(app, REPORT_FORM)
      await expect(form.locator('.report-row').first()).toContainText('万科城市之光')
      return token
    },
    // Nothing is typed here: customer and project were chosen in `open` and stay in the form, so a
    // new attempt only needs the popup out of the way.
    prepare: ({ app }) => failureTappedAway(app),
    send: ({ app }) => frame(app, REPORT_FORM).getByRole('button', { name: '提交' }),
    readBack: async (ctx) =>
      (
        await readData<{ total: number }>(ctx.request, ctx.token, '/mobile/backup/mypage', {
          pageNum: 1,
          pageSize: 10,
          keyword: '刘德明',
          status: '',
        })
      ).total,
    done: ({ app }) => successTapped(app),
  },
  {
    step: 'report a typed-in customer from a project',
    route: 'POST /mobile/backup/add',
    mode: 'XF',
    async open(ctx) {
      const token = await signIn(ctx, 1)
      const { app } = ctx
      await openPage(app, PROJECT_REPORT_FORM, {
        id: String(REPORTED_PROJECT.id),
        xqName: REPORTED_PROJECT.xqName,
        reportCode: '否',
      })
      const row = frame(app, PROJECT_REPORT_FORM).locator('.customer-report__customer[data-row="1"]')
      // The way of reporting is chosen before the name and number are typed into the row. The
      // wheel and its confirm button are looked up in the whole app, because they do not belong to
      // the row.
      await row.locator('.customer-report__row').filter({ hasText: '报备方式' }).tap()
      await app.locator('.van-picker-column__item').filter({ hasText: '输入手机号报备' }).click()
      await app.getByRole('button', { name: '确认' }).click()
      await typeInto(row.getByLabel('报备客户1'), '赵雪')
      await typeInto(row.getByLabel('客户电话1'), '13512340987')
      // The field shows the number masked: the first three and the last four digits stay, and the
      // four between them become stars. `kept` therefore compares with 135****0987 and not with
      // the typed number.
      await expect(row.getByLabel('客户电话1')).toHaveValue('135****0987')
      return token
    },
    prepare: ({ app }) => failureTappedAway(app),
    send: ({ app }) => frame(app, PROJECT_REPORT_FORM).getByRole('button', { name: '提交' }),
    kept: ({ app }) => [
      { field: frame(app, PROJECT_REPORT_FORM).getByLabel('报备客户1'), value: '赵雪' },
      { field: frame(app, PROJECT_REPORT_FORM).getByLabel('客户电话1'), value: '135****0987' },
    ],
    readBack: async (ctx) =>
      (
        await readData<{ total: number }>(ctx.request, ctx.token, '/mobile/backup/mypage', {
          pageNum: 1,
          pageSize: 10,
          keyword: '赵雪',
          status: '',
        })
      ).total,
    // The popup is only looked at, not tapped away, and the page that follows is not checked in
    // this row.
    done: ({ app }) => expect(app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })).toBeVisible(),
  },
  {
    step: 'record a viewing of a reported customer',
    route: 'POST /mobile/takelook/add',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 1)
      // The page gets its report as JSON in the address and does not have to be reached from a
      // report list. The project name on the button shows that the page has read it.
      await openPage(app, VIEWING_FORM, { info: JSON.stringify(APPROVED_REPORT) })
      const form = frame(app, VIEWING_FORM)
      await expect(form.getByRole('button', { name: '带看楼盘' })).toContainText(APPROVED_REPORT.xqName)
      // The photo is added here and not in `prepare`, which clears up after an earlier attempt and
      // could otherwise add a second photo on the next one.
      await addPhoto(app, form, 'sheet.png')
      return token
    },
    async prepare({ app }) {
      await failureTappedAway(app)
      await typeInto(frame(app, VIEWING_FORM).getByLabel('带看反馈'), VIEWING_NOTE)
    },
    send: ({ app }) => frame(app, VIEWING_FORM).getByRole('button', { name: '提交' }),
    kept: ({ app }) => [{ field: frame(app, VIEWING_FORM).getByLabel('带看反馈'), value: VIEWING_NOTE }],
    readBack: (ctx) => noted(ctx, 'takelook/add'),
    done: ({ app }) => successTapped(app),
  },
  {
    step: "record a viewing from a project's page",
    route: 'POST /mobile/takelook/add',
    mode: 'XF',
    async open(ctx) {
      const token = await signIn(ctx, 1)
      const { app } = ctx
      await openPage(app, PROJECT_DETAIL, { id: String(APPROVED_REPORT.fyId) })
      await frame(app, PROJECT_DETAIL).getByRole('button', { name: '录带看' }).tap()
      const form = await onTop(app, PROJECT_VIEWING_FORM)
      await form.getByRole('button', { name: '带看客户' }).tap()
      const picker = await onTop(app, 'house/lookSearch/index')
      // One character of the name is enough to search by; the result is then picked by the full
      // name, so other customers found by the same character do no harm.
      await typeInto(picker.getByLabel('请输入客户姓名、客户电话'), '丽')
      await picker.locator('.look-search__pick').filter({ hasText: APPROVED_REPORT.customerName }).tap()
      await onTop(app, PROJECT_VIEWING_FORM)
      await expect(form.getByRole('button', { name: '带看客户' })).toContainText(APPROVED_REPORT.customerName)
      await addPhoto(app, form, 'sheet.png')
      return token
    },
    prepare: ({ app }) => failureTappedAway(app),
    send: ({ app }) => frame(app, PROJECT_VIEWING_FORM).getByRole('button', { name: '提交' }),
    readBack: (ctx) => noted(ctx, 'takelook/add'),
    async done({ app }) {
      await expect(app.getByRole('alertdialog', { name: '恭喜您，提交成功!!' })).toBeVisible()
      // The way back to the project's page is awaited without a tap on the popup, unlike the
      // viewing form in the row before, where the popup is tapped away.
      await onTop(app, PROJECT_DETAIL)
    },
  },
  {
    step: 'approve a waiting report on site',
    route: 'POST /mobile/backup/review',
    mode: 'XF',
    open: openReportDecision,
    prepare: ({ app }) => typeDecisionNote(app, '报备审核'),
    send: ({ app }) => decision(app, '报备审核').getByRole('button', { name: '确认' }),
    kept: ({ app }) => [
      { field: decision(app, '报备审核').getByPlaceholder('审核说明'), value: DECISION_NOTE },
    ],
    // Read with the token of user 1, the report's agent, although user 5 decided in the page.
    readBack: async (ctx) => (await reportOf(ctx, WAITING_REPORT)).status,
    done: ({ app }) => decided(app, '报备审核', '通过'),
  },
  {
    step: 'turn down a waiting report on site',
    route: 'POST /mobile/backup/reject',
    mode: 'XF',
    open: openReportDecision,
    prepare: ({ app }) => typeDecisionNote(app, '报备审核'),
    // The dialog and the note are those of the approval row; only the button decides whether the
    // review or the reject route is called.
    send: ({ app }) => decision(app, '报备审核').getByRole('button', { name: '驳回' }),
    kept: ({ app }) => [
      { field: decision(app, '报备审核').getByPlaceholder('审核说明'), value: DECISION_NOTE },
    ],
    readBack: async (ctx) => (await reportOf(ctx, WAITING_REPORT)).status,
    done: ({ app }) => decided(app, '报备审核', '驳回'),
  },
  {
    step: 'confirm a viewing on site',
    route: 'POST /mobile/takelook/confirm',
    mode: 'XF',
    open: openViewingDecision,
    prepare: ({ app }) => typeDecisionNote(app, '带看审核'),
    send: ({ app }) => decision(app, '带看审核').getByRole('button', { name: '通过' }),
    kept: ({ app }) => [
      { field: decision(app, '带看审核').getByPlaceholder('审核说明'), value: DECISION_NOTE },
    ],
    // The viewing rows read the noted calls, and each kind is noted apart: a refusal sent in place
    // of a confirmation would leave this list unchanged.
    readBack: (ctx) => noted(ctx, 'takelook/confirm'),
    done: ({ app }) => decided(app, '带看审核', '通过'),
  },
  {
    step: 'turn down a viewing on site',
    route: 'POST /mobile/takelook/reject',
    mode: 'XF',
    open: openViewingDecision,
    prepare: ({ app }) => typeDecisionNote(app, '带看审核'),
    send: ({ app }) => decision(app, '带看审核').getByRole('button', { name: '驳回' }),
    kept: ({ app }) => [
      { field: decision(app, '带看审核').getByPlaceholder('审核说明'), value: DECISION_NOTE },
    ],
    readBack: (ctx) => noted(ctx, 'takelook/reject'),
    done: ({ app }) => decided(app, '带看审核', '驳回'),
  },
  {
    step: 'review a contract with its proof',
    route: 'POST /mobile/contract/review',
    mode: 'XF',
    async open(ctx) {
      const token = await openContractQueue(ctx)
      await contractCard(ctx.app, CONTRACT_TO_REVIEW).getByRole('button', { name: '审核' }).tap()
      // The photo is added within the dialog, so the add tile and the thumbnails counted are the
      // dialog's own.
      await addPhoto(ctx.app, ctx.app.getByRole('dialog', { name: '审核' }), 'proof.png')
      return token
    },
    send: ({ app }) => app.getByRole('dialog', { name: '审核' }).getByRole('button', { name: '确认审核' }),
    readBack: async (ctx) => (await contractOf(ctx, CONTRACT_TO_REVIEW)).status,
    async done({ app }) {
      await toastShows(app, '成功')
      await expect(app.getByRole('dialog', { name: '审核' })).toBeHidden()
      // A reviewed contract leaves the queue, so the card must be gone from the document and not
      // merely hidden.
      await expect(contractCard(app, CONTRACT_TO_REVIEW)).toHaveCount(0)
    },
  },
  {
    step: 'void a contract after its question',
    route: 'POST /mobile/contract/unReview',
    mode: 'XF',
    open: openContractQueue,
    // The tap on the card only brings up the question; the contract is voided by the confirm
    // button that `finalTap` names.
    send: ({ app }) => contractCard(app, CONTRACT_TO_VOID).getByRole('button', { name: '作废' }),
    finalTap: ({ app }) => dialogButton(app),
    // A voided contract is no longer read: the stand-in's note tells it went.
    readBack: (ctx) => noted(ctx, 'contract/unReview'),
    async done({ app }) {
      await toastShows(app, '成功')
      await expect(contractCard(app, CONTRACT_TO_VOID)).toHaveCount(0)
    },
  },
  {
    step: 'check a contract out with its reason and refund',
    route: 'POST /mobile/contract/checkout',
    mode: 'XF',
    async open(ctx) {
      const token = await openContractQueue(ctx)
      await contractCard(ctx.app, CONTRACT_TO_CHECK_OUT).getByRole('button', { name: '退房' }).tap()
      await addPhoto(ctx.app, ctx.app.getByRole('dialog', { name: '退房' }), 'slip.png')
      return token
    },
    async prepare({ app }) {
      const popup = app.getByRole('dialog', { name: '退房' })
      await typeInto(popup.getByPlaceholder('退房说明'), CHECKOUT.退房说明)
      // A placeholder is matched by a part of its text, so this relies on the refund field being
      // the only one in the popup whose placeholder contains these words.
      await typeInto(popup.getByPlaceholder('请输入'), CHECKOUT.请输入)
    },
    send: ({ app }) => app.getByRole('dialog', { name: '退房' }).getByRole('button', { name: '确认' }),
    kept: ({ app }) => {
      const popup = app.getByRole('dialog', { name: '退房' })
      return [
        { field: popup.getByPlaceholder('退房说明'), value: CHECKOUT.退房说明 },
        { field: popup.getByPlaceholder('请输入'), value: CHECKOUT.请输入 },
      ]
    },
    readBack: async (ctx) => (await contractOf(ctx, CONTRACT_TO_CHECK_OUT)).status,
    async done({ app }) {
      await toastShows(app, '成功')
      await expect(app.getByRole('dialog', { name: '退房' })).toBeHidden()
    },
  },
  {
    step: 'enter a deal from a project and a report',
    route: 'POST /mobile/contract/add',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 3)
      await openPage(app, DEAL_STEP_ONE)
      // One locator serves for the three visits to the first step: at the start, after the project
      // is picked and after the customer is picked. Each return is awaited with onTop, so that the
      // next tap does not fall on a list that is still closing.
      const step = frame(app, DEAL_STEP_ONE)
      await step.getByRole('button', { name: '楼盘名称' }).tap()
      const projects = await onTop(app, 'client/luruLoupan/index')
      await typeInto(projects.getByLabel('楼盘名称'), '中海')
      await projects.getByRole('button', { name: '中海华府' }).tap()
      await onTop(app, DEAL_STEP_ONE)
      await step.getByRole('button', { name: '客户信息' }).tap()
      await (await onTop(app, 'client/luruSearch/index')).getByRole('button', { name: '朱琳' }).tap()
      await onTop(app, DEAL_STEP_ONE)
      await step.getByRole('button', { name: '下一步' }).tap()
      const form = await onTop(app, DEAL_ENTRY)
      // The whole deal is typed while opening, so a second attempt sends the form just as the
      // first one left it, and `kept` checks that nothing in it was lost.
      await typeByLabel(form, DEAL)
      await addPhoto(app, form, 'contract.png')
      return token
    },
    prepare: ({ app }) => failureTappedAway(app),
    send: ({ app }) => frame(app, DEAL_ENTRY).getByRole('button', { name: '保存' }),
    kept: ({ app }) => keptFields(frame(app, DEAL_ENTRY), DEAL),
    readBack: (ctx) => noted(ctx, 'contract/add'),
    async done({ app }) {
      await successTapped(app)
      // After the popup the app returns to the first step of the entry, not to the form that was
      // sent.
      await onTop(app, DEAL_STEP_ONE)
    },
  },
  {
    step: 'change the price of an own contract',
    route: 'POST /mobile/contract/update',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 1)
      await openPage(app, DEAL_EDIT, { id: String(OWN_CONTRACT) })
      // The old price must be in the field before it is replaced; a record that loads late could
      // put 189 back over the typed 190. The price read back then tells the two apart.
      await expect(frame(app, DEAL_EDIT).getByLabel('成交价格')).toHaveValue('189')
      return token
    },
    async prepare({ app }) {
      await failureTappedAway(app)
      await typeByLabel(frame(app, DEAL_EDIT), { 成交价格: '190' })
    },
    send: ({ app }) => frame(app, DEAL_EDIT).getByRole('button', { name: '保存' }),
    kept: ({ app }) => keptFields(frame(app, DEAL_EDIT), { 成交价格: '190' }),
    readBack: async (ctx) => (await contractOf(ctx, OWN_CONTRACT)).price,
    done: ({ app }) => successTapped(app),
  },
  {
    step: 'apply for cooperation from the home tile',
    route: 'POST /mobile/cooperate/add',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 4)
      // The row starts from the home page, so that the form has it to return to after the toast.
      await openPage(app, XF_HOME)
      await app.getByRole('button', { name: '申请合作' }).tap()
      await onTop(app, COOPERATION)
      return token
    },
    prepare: async ({ app }) => typeByLabel(frame(app, COOPERATION), COOPERATION_FIELDS),
    send: ({ app }) => frame(app, COOPERATION).getByRole('button', { name: '提交' }),
    kept: ({ app }) => keptFields(frame(app, COOPERATION), COOPERATION_FIELDS),
    readBack: (ctx) => noted(ctx, 'cooperate/add'),
    async done({ app }) {
      await toastShows(app, '成功')
      await onTop(app, XF_HOME)
    },
  },
  {
    step: 'apply for certification by the form',
    route: 'POST /mobile/user/review',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 26)
      await openPage(app, CERTIFICATION)
      const form = frame(app, CERTIFICATION)
      // City, company and store are set once in `open`; only the name is typed in `prepare`, so a
      // new attempt leaves the wheels alone.
      await chooseOnWheel(app, form, '城市', '石家庄')
      await chooseOnWheel(app, form, '公司', '石家庄安居房地产经纪有限公司')
      await chooseOnWheel(app, form, '门店', '长安店')
      return token
    },
    async prepare({ app }) {
      await failureTappedAway(app)
      await typeInto(frame(app, CERTIFICATION).getByRole('textbox', { name: '姓名' }), '何琳')
    },
    send: ({ app }) => frame(app, CERTIFICATION).getByRole('button', { name: '提交' }),
    kept: ({ app }) => [
      { field: frame(app, CERTIFICATION).getByRole('textbox', { name: '姓名' }), value: '何琳' },
    ],
    // The form's own popup tells a refusal that brought data.
    failureText: { errorWithData: '抱歉，提交失败!!' },
    readBack: (ctx) => noted(ctx, 'user/review'),
    async done({ app }) {
      // This popup's text differs from the default of successTapped, down to its full-width
      // exclamation marks, so it has to be passed in.
      await successTapped(app, '提交成功！！')
      await onTop(app, 'pages/mine/index')
    },
  },
  {
    step: "apply for certification from a store's code",
    route: 'POST /mobile/user/picreview',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 26)
      // The code's content is `deptId=12` with the equals sign percent-encoded, so that it stays
      // one value inside the address. The landing page's invitation is awaited before the name is
      // typed.
      await openPage(app, STORE_LANDING, { scene: 'deptId%3D12' })
      await expect(frame(app, STORE_LANDING).getByText('邀请您扫码认证')).toBeVisible()
      return token
    },
    async prepare({ app }) {
      await failureTappedAway(app)
      await typeInto(frame(app, STORE_LANDING).getByRole('textbox', { name: '姓名' }), '何琳')
    },
    send: ({ app }) => frame(app, STORE_LANDING).getByRole('button', { name: '提交' }),
    kept: ({ app }) => [
      { field: frame(app, STORE_LANDING).getByRole('textbox', { name: '姓名' }), value: '何琳' },
    ],
    // The form's own popup tells a refusal that brought data.
    failureText: { errorWithData: '抱歉，提交失败!!' },
    readBack: (ctx) => noted(ctx, 'user/picreview'),
    async done({ app }) {
      await successTapped(app, '提交成功！！')
      await onTop(app, XF_HOME)
    },
  },
  {
    step: "withdraw a staff member's certification",
    route: 'POST /mobile/user/unreview',
    mode: 'XF',
    async open({ app, request }) {
      // A certified manager over 长安店: the gm, from the shop chooser's hand-over.
      const token = await signIn({ app, request }, 3)
      await openPage(app, STAFF, {
        info: JSON.stringify({ mainName: '石家庄安居房地产经纪有限公司', deptId: 12, partName: '长安店' }),
      })
      // The button's name contains the staff member's, so its presence shows that the list has
      // loaded and holds the right person. The same name is used to tap the button and, in the
      // end, to see that it is gone.
      await expect(frame(app, STAFF).getByRole('button', { name: '取消认证 孙悦' })).toBeVisible()
      return token
    },
    send: ({ app }) => frame(app, STAFF).getByRole('button', { name: '取消认证 孙悦' }),
    finalTap: ({ app }) => dialogButton(app),
    readBack: (ctx) => noted(ctx, 'user/unreview'),
    async done({ app }) {
      await toastShows(app, '取消认证成功')
      await expect(frame(app, STAFF).getByRole('button', { name: '取消认证 孙悦' })).toHaveCount(0)
    },
  },
  {
    step: 'register a company',
    route: 'POST /mobile/company/add',
    mode: 'XF',
    async open(ctx) {
      // The profile itself is passed and not its id, since signIn searches ids only in the general
      // list of users, which does not hold this one.
      const token = await signIn(ctx, companylessUsers[0])
      await openPage(ctx.app, COMPANY_FORM)
      const form = frame(ctx.app, COMPANY_FORM)
      await chooseOnWheel(ctx.app, form, '城市', '石家庄')
      await chooseOnWheel(ctx.app, form, '纳税人类型', '小规模纳税人')
      await addPhoto(ctx.app, form, 'licence.png')
      return token
    },
    prepare: async ({ app }) => typeByLabel(frame(app, COMPANY_FORM), COMPANY_FIELDS),
    send: ({ app }) => frame(app, COMPANY_FORM).getByRole('button', { name: '提交' }),
    kept: ({ app }) => keptFields(frame(app, COMPANY_FORM), COMPANY_FIELDS),
    readBack: (ctx) => noted(ctx, 'company/add'),
    // onTop returns the page's locator; `void` drops it, so that the check resolves to nothing.
    done: async ({ app }) => void (await onTop(app, COMPANY_DISPLAY)),
  },
  {
    step: 'give the company its bank account',
    route: 'POST /mobile/company/update',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 4)
      await openPage(app, BANK_ACCOUNT)
      return token
    },
    prepare: async ({ app }) => typeByLabel(frame(app, BANK_ACCOUNT), ACCOUNT_FIELDS),
    send: ({ app }) => frame(app, BANK_ACCOUNT).getByRole('button', { name: '提交' }),
    kept: ({ app }) => keptFields(frame(app, BANK_ACCOUNT), ACCOUNT_FIELDS),
    readBack: (ctx) => noted(ctx, 'company/update'),
    done: async ({ app }) => void (await onTop(app, COMPANY_DISPLAY)),
  },
  {
    step: 'change the own name',
    route: 'POST /mobile/user/changeImg',
    mode: 'XF',
    async open({ app, request }) {
      const token = await signIn({ app, request }, 1)
      await openPage(app, NICKNAME)
      return token
    },
    prepare: async ({ app }) => typeByLabel(frame(app, NICKNAME), { 姓名: '王小磊' }),
    send: ({ app }) => frame(app, NICKNAME).getByRole('button', { name: '保存' }),
    kept: ({ app }) => keptFields(frame(app, NICKNAME), { 姓名: '王小磊' }),
    // The name is asked from the server, because the profile in the app's storage was written by
    // the sign-in and says nothing about what the server has saved.
    readBack: async (ctx) =>
      (
        await readData<{ user: { username: string } }>(
          ctx.request,
          ctx.token,
          '/mobile/login/refreshUserInfo',
          {},
        )
      ).user.username,
    done: ({ app }) => toastShows(app, '修改成功'),
  },
  {
    step: 'ask an SMS code on the new-house sign-in',
    route: 'POST /mobile/login/sendCheckCode',
    mode: 'XF',
    async open({ app }) {
      await app.goto(`/?visit=1#/${XF_SIGN_IN}`)
      await onTop(app, XF_SIGN_IN)
      await typeInto(app.getByPlaceholder('请输入手机号'), '13803110001')
      await app.getByText('同意并已阅读').tap()
      // Nobody is signed in yet, so there is no token to return. That does no harm here, as the
      // read-back uses only the noted calls, which take none.
      return ''
    },
    send: ({ app }) => frame(app, XF_SIGN_IN).getByRole('button', { name: '发送验证码' }),
    kept: ({ app }) => [{ field: app.getByPlaceholder('请输入手机号'), value: '13803110001' }],
    // A refusal without data starts the countdown all the same, as this page always has: the code
    // is asked again once it has run out, not at once.
    retry: false,
    readBack: (ctx) => noted(ctx, 'sms'),
    // The countdown is running while it is checked, so any number of digits before 秒 is accepted,
    // but nothing else may stand in the text.
    done: ({ app }) => expect(frame(app, XF_SIGN_IN).getByRole('timer')).toHaveText(/^\d+秒$/),
  },
  {
    step: 'sign in to the new-house mode by SMS code',
    route: 'POST /mobile/login/login',
    mode: 'XF',
    async open({ app, request }) {
      // The code is requested directly and not by the page's button, so the one write this row
      // sends from the page is the sign-in itself.
      await request.post('/mobile/login/sendCheckCode', { data: { telephone: '13803110001' } })
      await app.goto(`/?visit=1#/${XF_SIGN_IN}`)
      await onTop(app, XF_SIGN_IN)
      await typeInto(app.getByPlaceholder('请输入手机号'), '13803110001')
      await typeInto(app.getByPlaceholder('请输入验证码'), E2E_SMS_CODE)
      await app.getByText('同意并已阅读').tap()
      return ''
    },
    send: ({ app }) => frame(app, XF_SIGN_IN).getByRole('button', { name: '登录' }),
    kept: ({ app }) => [
      { field: app.getByPlaceholder('请输入手机号'), value: '13803110001' },
      { field: app.getByPlaceholder('请输入验证码'), value: E2E_SMS_CODE },
    ],
    // The token is read from the browser's storage. No sign-in script was registered for this row,
    // so it is null until the page stores one itself.
    readBack: ({ app }) => stored(app, 'token'),
    done: async ({ app }) => void (await onTop(app, XF_HOME)),
  },
  {
    step: 'enter the new-house mode after the SMS sign-in',
    route: 'POST /mobile/login/loginByTel',
    mode: 'XF',
    async open({ app }) {
      // This row begins at the app's root and goes through the general SMS sign-in, while the two
      // rows before it open the new-house mode's own sign-in page. Its button is therefore looked
      // up in the whole app and not in that page's frame.
      await app.goto('/')
      await sendSms(app, '13803110001')
      await typeInto(app.getByPlaceholder('请输入验证码'), E2E_SMS_CODE)
      return ''
    },
    send: ({ app }) => app.getByRole('button', { name: '登录' }),
    // The stored mode is what this write should change: it is null while nothing is stored, and
    // signIn, which would write it in advance, is not used here.
    readBack: ({ app }) => stored(app, 'type'),
    done: async ({ app }) => void (await onTop(app, XF_HOME)),
  },
]
