// The house valuation of mode MM against the stand-in: pick a city from the pinyin index, a property
// type, a compound found by search, the rooms, area, orientation and floor; value the home, see the
// result, and find it in the history when back on the form.
import type { APIRequestContext, Page } from '@playwright/test'
import { agents } from '../standin/fixtures/users'
import { test, expect, expectTopPage } from './fixtures'
import { typeInto } from './typing'

const FORM = 'mobileapp/mine/assess/index'
const CITIES = 'mobileapp/mine/assess/components/indexes'
const COMPOUNDS = 'mobileapp/mine/assess/components/xqIndex'
const RESULT = 'mobileapp/mine/assess/detail'
const AGENT_ID = 101
/**
 * A compound name that is itself an image tag with a handler. If a page rendered it as HTML, its
 * text would vanish and an `img` with src `x` would appear; the second test checks for both.
 */
const MARKUP_NAME = '<img src=x onerror=alert(1)>'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Frames are found by route, not by being on top. A locator resolves anew at each use, so one made
 * before a navigation still serves after coming back.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * `hasText` matches part of the text, so a label must occur in one row only: a click that finds
 * two rows fails.
 */
const row = (page: Page, label: string) =>
  frame(page, FORM).locator('.assess__row').filter({ hasText: label })

async function signInMm(app: Page, request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__standin/session', { data: { mode: 'MM', userId: AGENT_ID } })
  const { token } = (await reply.json()) as { token: string }
  const agent = agents.find((a) => a.id === AGENT_ID)
  await app.goto('/')
  await app.evaluate(
    ({ token, agent }) => {
      // Both values are stored as JSON, so the token is kept with its quotes.
      localStorage.setItem('tokenMM', JSON.stringify(token))
      localStorage.setItem('curUserMM', JSON.stringify(agent))
    },
    { token, agent },
  )
}

async function openForm(app: Page): Promise<void> {
  // The query differs from the address `signInMm` left, so this loads a new document that starts
  // with the stored session. A change of the hash alone would not reload.
  await app.goto(`/?visit=form#/${FORM}`)
  await expectTopPage(app, FORM)
}

/** Taps an option in the open choice grid. */
async function chooseOption(app: Page, name: string): Promise<void> {
  // The pattern is anchored so that a name is not found inside a longer option. It goes into the
  // expression unescaped, so names must hold no pattern characters.
  await app
    .locator('.van-popup--bottom [role=option]')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click()
}

async function pickCity(app: Page, letter: string, city: string): Promise<void> {
  await row(app, '城市').click()
  await expectTopPage(app, CITIES)
  const page = frame(app, CITIES)
  await page
    .locator('.van-index-bar__index')
    .filter({ hasText: new RegExp(`^${letter}$`) })
    .click()
  // Waits until the bar has settled on the letter before looking for the city's row.
  await expect(page.locator('.van-index-bar__index--active')).toHaveText(letter)
  await page
    .locator('.city-index__row')
    .filter({ hasText: new RegExp(`^${city}$`) })
    .click()
  // Choosing a city leads back to the form by itself, so no `goBack` belongs here.
  await expectTopPage(app, FORM)
  await expect(row(app, '城市')).toContainText(city)
}

async function pickCompound(app: Page, typed: string, name: string): Promise<void> {
  await row(app, '小区名称').click()
  await expectTopPage(app, COMPOUNDS)
  const page = frame(app, COMPOUNDS)
  await typeInto(page.getByPlaceholder('请输入小区名或地址'), typed)
  // Without `exact`, the name would also match longer names that contain it.
  await page.getByRole('option', { name, exact: true }).click()
  await expectTopPage(app, FORM)
  await expect(row(app, '小区名称')).toContainText(name)
}

async function pickFloor(app: Page, floor: number, total: number): Promise<void> {
  await row(app, '楼层').click()
  // The first column takes the floor and the third the total; the one between is left as it
  // stands. The anchored patterns matter here: a plain "5" would also find 15.
  const columns = app.locator('.van-picker-column')
  // The wheel's far options sit outside its window; a tap on an option turns the wheel to it.
  await columns
    .nth(0)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${floor}$`) })
    .dispatchEvent('click')
  await columns
    .nth(2)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${total}$`) })
    .dispatchEvent('click')
  await app.getByRole('button', { name: '确认' }).click()
  await expect(row(app, '楼层')).toContainText(`${floor}/${total}`)
}

test('a home is valued from the pinyin city index and a searched compound, and joins the history', async ({
  app,
  request,
}) => {
  await signInMm(app, request)
  await openForm(app)
  const form = frame(app, FORM)
  // The heading is awaited first, because a count of zero would also hold on a form not yet drawn.
  await expect(form.getByText('我的估价历史')).toBeVisible()
  await expect(form.locator('.assess__history-item')).toHaveCount(0)

  await form.getByRole('button', { name: '开始评估' }).click()
  await expect(toast(app, '请选择城市')).toBeVisible()

  // 石家庄 is listed under S, after 沙 and before 天; 长沙 reads chang, so it is under C.
  await row(app, '城市').click()
  await expectTopPage(app, CITIES)
  const cities = frame(app, CITIES)
  // An array makes this exact: these letters, in this order, and no others.
  await expect(cities.locator('.van-index-bar__index')).toHaveText(['B', 'C', 'L', 'N', 'S', 'T', 'X', 'Z'])
  await expect(cities.locator('.van-index-bar__index--active')).toHaveText('B')
  await expect(cities.locator('.van-index-anchor').filter({ hasText: 'C' })).toBeVisible()
  // Leaves without choosing, so `pickCity` starts from the form again.
  await app.goBack()
  await expectTopPage(app, FORM)

  await pickCity(app, 'S', '石家庄')

  await row(app, '物业类型').locator('.option-field').click()
  await chooseOption(app, '普通住宅')
  await expect(row(app, '物业类型')).toContainText('普通住宅')

  await pickCompound(app, '万科', '万科城')

  await row(app, '户型').locator('.option-field').click()
  await chooseOption(app, '3室')
  await typeInto(form.getByLabel('面积'), '89')
  await row(app, '朝向').locator('.option-field').click()
  await chooseOption(app, '正南')
  await pickFloor(app, 5, 18)

  await form.getByRole('button', { name: '开始评估' }).click()
  await expect(toast(app, '估价成功！')).toBeVisible()
  await expectTopPage(app, RESULT)
  const result = frame(app, RESULT)
  // The expected figures are worked out here: 14200 × 1.03 gives 14626, and times 89 m² gives
  // 1301714. Cut to whole 万 that is "130万", and divided by 89 it is 14626 again.
  const unit = Math.round(14200 * 1.03)
  const total = Math.round(unit * 89)
  await expect(result.locator('.assess-detail__name')).toHaveText('万科城')
  // The orientation chosen as 正南 is shown shortened to 南.
  await expect(result.locator('.assess-detail__home')).toHaveText('3室|89m²|南|5/18层')
  await expect(result.locator('.assess-detail__total')).toHaveText(`${Math.trunc(total / 10000)}万`)
  await expect(result.locator('.assess-detail__unit')).toHaveText(`单价:${Math.trunc(total / 89)}元/m²`)
  await expect(result.locator('.assess-detail__box-text')).toHaveText([
    /适合三口之家/,
    /^楼层低/,
    /^日照充足/,
  ])

  // Going back returns to the same visit of the form, which the disabled button below relies on;
  // `openForm` would start a new one.
  await app.goBack()
  await expectTopPage(app, FORM)
  const items = form.locator('.assess__history-item')
  await expect(items).toHaveCount(1)
  await expect(items.first()).toContainText(`万科城${Math.trunc(total / 10000)}万`)
  await expect(items.first()).toContainText('3室|89m²|南|5/18层')
  // One valuation per visit of the form.
  await expect(form.getByRole('button', { name: '开始评估' })).toBeDisabled()

  // The history outlives the page.
  await app.goto(`/?visit=again#/${FORM}`)
  // The new query value loads a fresh document, so the entry cannot come from the page's memory.
  await expectTopPage(app, FORM)
  await expect(form.locator('.assess__history-item')).toHaveCount(1)
})

test('compound names with markup show as text, in the search, the result and the history', async ({
  app,
  request,
}) => {
  await signInMm(app, request)
  // The stored value is valid JSON holding a string, but that string is JSON cut off midway, so
  // only the inner parse fails. The form must still open, with an empty history.
  await app.evaluate(() => localStorage.setItem('gujiaHistory', JSON.stringify('[{"projectName":')))
  await openForm(app)
  const form = frame(app, FORM)
  await expect(form.locator('.assess__history-item')).toHaveCount(0)

  await pickCity(app, 'S', '石家庄')
  await row(app, '物业类型').locator('.option-field').click()
  await chooseOption(app, '普通住宅')

  await row(app, '小区名称').click()
  await expectTopPage(app, COMPOUNDS)
  const search = frame(app, COMPOUNDS)
  await typeInto(search.getByPlaceholder('请输入小区名或地址'), '区')
  await expect(search.getByRole('option', { name: '<b>御景</b>华庭', exact: true })).toBeVisible()
  await expect(search.getByRole('option', { name: '"阳光"小区 \'东区\'', exact: true })).toBeVisible()
  // Checked only once both names are visible; on an empty result list it would prove nothing.
  await expect(search.locator('img, b')).toHaveCount(0)
  await typeInto(search.getByPlaceholder('请输入小区名或地址'), '体育南')
  await search.getByRole('option', { name: MARKUP_NAME, exact: true }).click()
  await expectTopPage(app, FORM)

  await row(app, '户型').locator('.option-field').click()
  await chooseOption(app, '1室')
  await typeInto(form.getByLabel('面积'), '50')
  await row(app, '朝向').locator('.option-field').click()
  await chooseOption(app, '西北')
  await row(app, '楼层').click()
  // Confirming without turning the wheel takes the options it opens on, which give 1/1.
  await app.getByRole('button', { name: '确认' }).click()
  await expect(row(app, '楼层')).toContainText('1/1')

  await form.getByRole('button', { name: '开始评估' }).click()
  await expectTopPage(app, RESULT)
  const result = frame(app, RESULT)
  await expect(result.locator('.assess-detail__name')).toHaveText(MARKUP_NAME)
  // Limited to src `x`, so the page's own pictures do not count.
  await expect(result.locator('img[src="x"]')).toHaveCount(0)
  await app.goBack()
  await expectTopPage(app, FORM)
  // Exactly one entry: the broken history seeded above adds nothing and does not stop the new
  // valuation from being kept.
  await expect(form.locator('.assess__history-name')).toHaveText([MARKUP_NAME])
  await expect(form.locator('img[src="x"]')).toHaveCount(0)
})

test('the tools menu opens the purchase eligibility of the agent’s city', async ({ app, request }) => {
  await signInMm(app, request)
  await app.goto(`/?visit=tools#/mobileapp/mine/tool`)
  await expectTopPage(app, 'mobileapp/mine/tool')
  await frame(app, 'mobileapp/mine/tool').getByRole('button', { name: '购房资质' }).click()
  const page = frame(app, 'mobileapp/mine/qualification')
  await expectTopPage(app, 'mobileapp/mine/qualification')
  const agent = agents.find((a) => a.id === AGENT_ID)
  // The selected tab is compared with the fixture agent's city, the same record `signInMm` stored.
  await expect(page.getByRole('tab', { selected: true })).toHaveText(String(agent?.cityName))
  await expect(page.getByRole('tab')).toHaveCount(5)
  await expect(page.getByRole('img', { name: '购房资质' })).toHaveAttribute('src', /static\/policy\//)
})
