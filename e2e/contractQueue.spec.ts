// The contract queue of on-site staff against the stand-in: a gm reviews a contract with a photo, voids
// one after the question, and checks one out, first with refunds the server would refuse (malformed,
// or above the commission returned: refused at once in the server's words, everything typed kept),
// then with one it accepts; the states change in the tabs
// and on the detail. A popup opened for a second contract holds none of the first one's photos, a
// double tap sends one review, slow or quick (the second tap on the closing popup asks nothing), and
// an agent gets "无权限".
import type { Locator, Page } from '@playwright/test'
import { Canvas } from '../standin/pictures'
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { doubleTap, typeInto } from './typing'
import { serveSeededPhotos } from './fixturePhotos'

const QUEUE = 'client/hetong/index'
const DETAIL = 'client/hetongDetail/index'
/** Contracts awaiting review in 石家庄, on the queue's first page: 李娜 has 8000 of commission returned. */
const SUN = 3003
const LI_NA = 3004
const ZHOU = 3005
const WU = 3006
const ZHENG = 3007

const PROOF = {
  name: 'proof.png',
  mimeType: 'image/png',
  buffer: new Canvas(120, 160, [41, 133, 255, 255]).png(),
}

const frame = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
const card = (app: Page, id: number) => frame(app, QUEUE).locator(`article[data-contract="${id}"]`)
const popup = (app: Page, name: '审核' | '退房') => app.getByRole('dialog', { name })
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

async function openQueue(app: Page): Promise<Locator> {
  await app.goto(`/?visit=${Date.now()}#/${QUEUE}`)
  await expectTopPage(app, QUEUE)
  return frame(app, QUEUE)
}

/** Taps the add tile of the popup, picks the proof, and waits for its thumbnail; returns its address. */
async function addProof(app: Page, within: Locator, count = 1): Promise<string> {
  const opening = app.waitForEvent('filechooser')
  const stored = app.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/upload' && reply.request().method() === 'POST',
  )
  await within.getByRole('button', { name: '添加图片' }).tap()
  await (await opening).setFiles(PROOF)
  const { key } = (await (await stored).json()) as { key: string }
  await expect(within.locator('.up-img__photo')).toHaveCount(count)
  return new URL(`/img/${key}`, app.url()).href
}

function bodiesOf(app: Page, path: string): unknown[] {
  const bodies: unknown[] = []
  app.on('request', (r) => {
    if (new URL(r.url()).pathname === `/mobile/${path}`) bodies.push(r.postDataJSON())
  })
  return bodies
}

test('a gm reviews, voids and checks out contracts, and sees their states change', async ({
  app,
  request,
  baseURL,
}) => {
  await serveSeededPhotos(app, baseURL!)
  await signInUser(app, request, 3)
  const reviews = bodiesOf(app, 'contract/review')
  const voids = bodiesOf(app, 'contract/unReview')
  const checkouts = bodiesOf(app, 'contract/checkout')
  const queue = await openQueue(app)
  await expect(queue.getByRole('button', { name: '石家庄' })).toBeVisible()
  await expect(queue.getByRole('tab')).toHaveText(['待审核', '已审核', '已网签', '已结佣'])

  // Review: a photo first, then the review goes.
  const sun = card(app, SUN)
  await expect(sun).toContainText('孙悦')
  await expect(sun).toContainText('王磊-裕华路店-石家庄安居房地产经纪有限公司')
  await sun.getByRole('button', { name: '审核' }).tap()
  const review = popup(app, '审核')
  await expect(review).toContainText('请上传正式购房合同或者首付凭证')
  await review.getByRole('button', { name: '确认审核' }).tap()
  await expect(toast(app, '请上传图片')).toBeVisible()
  const proof = await addProof(app, review)
  await review.getByRole('button', { name: '确认审核' }).tap()
  await expect(toast(app, '成功')).toBeVisible()
  await expect(review).toBeHidden()
  await expect(sun).toHaveCount(0)
  expect(reviews).toEqual([{ id: SUN, reviewImg: proof }])

  // Void asks first: "取消" sends nothing, "确定" voids.
  const zhou = card(app, ZHOU)
  await zhou.getByRole('button', { name: '作废' }).tap()
  const question = app.locator('.van-dialog')
  await expect(question).toContainText('您确定要作废吗')
  await question.getByRole('button', { name: '取消' }).tap()
  await expect(question).toBeHidden()
  expect(voids).toEqual([])
  await zhou.getByRole('button', { name: '作废' }).tap()
  await question.getByRole('button', { name: '确定' }).tap()
  await expect(toast(app, '成功')).toBeVisible()
  await expect(zhou).toHaveCount(0)
  expect(voids).toEqual([{ id: ZHOU }])

  // Check-out opens at once and asks photos, reason and refund in turn.
  const liNa = card(app, LI_NA)
  await liNa.getByRole('button', { name: '退房' }).tap()
  const checkout = popup(app, '退房')
  await expect(checkout).toContainText('已返佣金8000.00元')
  const confirm = checkout.getByRole('button', { name: '确认' })
  await confirm.tap()
  await expect(toast(app, '请上传图片')).toBeVisible()
  const slip = await addProof(app, checkout)
  await confirm.tap()
  await expect(toast(app, '请输入退房原因')).toBeVisible()
  await typeInto(checkout.getByPlaceholder('退房说明'), '客户贷款未获批')
  await confirm.tap()
  await expect(toast(app, '请输入返回佣金')).toBeVisible()

  // What the server refuses, the popup refuses in its words before sending, keeping everything typed:
  // a malformed refund, then more than the 8000 returned.
  const refund = checkout.getByPlaceholder('请输入')
  for (const [typed, refusal] of [
    ['-5', '请填写正确的退还佣金'],
    ['1e9', '请填写正确的退还佣金'],
    ['9000.50', '退还佣金不能超过已返佣金'],
  ]) {
    await typeInto(refund, typed)
    await confirm.tap()
    await expect(toast(app, refusal)).toBeVisible()
    await expect(refund).toHaveValue(typed)
  }
  await expect(checkout).toBeVisible()
  await expect(checkout.getByPlaceholder('退房说明')).toHaveValue('客户贷款未获批')
  await expect(checkout.locator('.up-img__photo')).toHaveCount(1)
  await app.screenshot({ path: test.info().outputPath('checkout-refused.png') })

  await typeInto(refund, '1000.50')
  await confirm.tap()
  await expect(toast(app, '成功')).toBeVisible()
  await expect(checkout).toBeHidden()
  await expect(liNa).toHaveCount(0)
  expect(checkouts).toEqual([
    { id: LI_NA, checkOutReason: '客户贷款未获批', checkOutImages: slip, backCommission: '1000.50' },
  ])
  await app.screenshot({ path: test.info().outputPath('contract-queue.png') })
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)

  // The reviewed contract is under "已审核", without actions; its detail shows the review photo.
  await queue.getByRole('tab', { name: '已审核' }).tap()
  await expect(sun).toBeVisible()
  await expect(sun.getByRole('button', { name: '审核' })).toHaveCount(0)
  await sun.tap()
  await expectTopPage(app, DETAIL)
  const detail = frame(app, DETAIL)
  await expect(detail.getByRole('region', { name: '基本信息' })).toContainText('HT2024003003')
  await expect(detail.locator('[data-grid="review"] img')).toHaveAttribute('src', proof)
  expect(await app.evaluate(() => localStorage.getItem('hetongId'))).toBe(String(SUN))

  // The checked-out one has no tab; its detail shows the check-out with the refund as typed.
  await app.goto(`/?visit=checked-out#/${DETAIL}?id=${LI_NA}`)
  await expectTopPage(app, DETAIL)
  const checkedOut = frame(app, DETAIL).getByRole('region', { name: '退房信息' })
  await expect(checkedOut).toContainText('客户贷款未获批')
  await expect(checkedOut).toContainText('退还佣金1000.50元')
})

test('a popup opened for a second contract shows none of the first one photos, and a double tap reviews once', async ({
  app,
  request,
}) => {
  await signInUser(app, request, 5)
  const [FIRST, SECOND] = [WU, ZHENG]
  const reviews = bodiesOf(app, 'contract/review')
  await openQueue(app)
  await card(app, FIRST).getByRole('button', { name: '审核' }).tap()
  const review = popup(app, '审核')
  await addProof(app, review)
  await addProof(app, review, 2)
  await review.getByRole('button', { name: '关闭' }).tap()
  await expect(review).toBeHidden()

  await card(app, SECOND).getByRole('button', { name: '审核' }).tap()
  await expect(review).toBeVisible()
  await expect(review.locator('.up-img__photo')).toHaveCount(0)
  // The check-out popup of the same contract starts empty too.
  await review.getByRole('button', { name: '关闭' }).tap()
  await card(app, FIRST).getByRole('button', { name: '退房' }).tap()
  await expect(popup(app, '退房').locator('.up-img__photo')).toHaveCount(0)
  await popup(app, '退房').getByRole('button', { name: '关闭' }).tap()

  await card(app, SECOND).getByRole('button', { name: '审核' }).tap()
  const proof = await addProof(app, review)
  await request.post('/__standin/faults', {
    data: { route: 'contract/review', kind: 'slow', delayMs: 1200, times: 1 },
  })
  await review.getByRole('button', { name: '确认审核' }).dblclick()
  await expect(review).toHaveAttribute('aria-busy', 'true')
  await expect(toast(app, '成功')).toBeVisible()
  await expect(card(app, SECOND)).toHaveCount(0)
  expect(reviews).toEqual([{ id: SECOND, reviewImg: proof }])
})

test('a thumb double tap on a quick review sends it once, and the success is all it says', async ({
  app,
  request,
}) => {
  await signInUser(app, request, 5)
  const reviews = bodiesOf(app, 'contract/review')
  await openQueue(app)
  await card(app, WU).getByRole('button', { name: '审核' }).tap()
  const review = popup(app, '审核')
  const proof = await addProof(app, review)
  await doubleTap(app, review.getByRole('button', { name: '确认审核' }))
  await expect(toast(app, '成功')).toBeVisible()
  await expect(card(app, WU)).toHaveCount(0)
  await expect(review).toBeHidden()
  expect(reviews).toEqual([{ id: WU, reviewImg: proof }])
  await expect(toast(app, '请上传图片')).toHaveCount(0)
})

test('an agent opening the queue by address sees "无权限" and nothing is asked', async ({ app, request }) => {
  await signInUser(app, request, 1)
  const asked: string[] = []
  app.on('request', (r) => {
    if (r.url().includes('/mobile/contract/')) asked.push(r.url())
  })
  const queue = await openQueue(app)
  await expect(queue.getByRole('alert')).toHaveText('无权限')
  await expect(queue.getByRole('button', { name: /审核|作废|退房/ })).toHaveCount(0)
  expect(asked).toEqual([])
})
