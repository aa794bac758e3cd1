// Editing the own avatar, name and signature in both modes against the stand-in: the change reaches
// the server and the stored record, and the profile shows it; a refused save keeps the page and says
// so; "提交" asks for a picture first.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { signInUser } from './signInUser'
import { Canvas } from '../standin/pictures'

const AGENT = 101
const USER = 1
const MM_TAB = 'mobileapp/pages/newMine/index'

const frameOf = (app: Page, route: string) => app.locator(`.page-frame[data-route="${route}"]`)
/**
 * Filtering by text makes a check wait for its own message, even if an earlier toast is still on
 * screen.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text })

/**
 * Opens a route by address. The visit name sits in the query, before the hash, so a new name loads
 * the whole document again, while a change of hash alone would stay in the running app. Within a
 * test each call needs its own name: after "avatar", "name" starts the app afresh with only what
 * the browser has stored.
 */
async function openPage(app: Page, route: string, visit: string): Promise<Locator> {
  await app.goto(`/?visit=${visit}#/${route}`)
  await expectTopPage(app, route)
  return frameOf(app, route)
}

/**
 * Reads a signed-in record from the browser's storage. A missing key is parsed as null, so reading
 * a field of the result then throws and fails the test.
 */
async function stored(app: Page, key: 'curUser' | 'curUserMM'): Promise<Record<string, unknown>> {
  // The callback runs in the browser and can't see the test's variables, so the key is handed over
  // as an argument.
  return app.evaluate(
    (name) => JSON.parse(localStorage.getItem(name) ?? 'null') as Record<string, unknown>,
    key,
  )
}

/** The signed-in record as the server holds it now. */
async function serverRecord(request: APIRequestContext, mode: 'XF' | 'MM', token: string) {
  const path = mode === 'XF' ? '/mobile/login/refreshUserInfo' : '/sysapp/login/refreshUser'
  // Asks the server directly with the token from sign-in, so the answer doesn't depend on what the
  // page shows or has stored.
  const reply = await request.post(path, { data: {}, headers: { ACCESS_TOKEN: token } })
  return ((await reply.json()) as { data: { user: Record<string, unknown> } }).data.user
}

/** Picks a picture in the avatar row's uploader; resolves with the address shown. */
async function uploadPicture(app: Page, page: Locator): Promise<string> {
  // Listening has to begin before the tap that opens the chooser, or its event could pass unseen.
  const chooser = app.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).tap()
  await (
    await chooser
  ).setFiles({
    name: 'avatar.png',
    mimeType: 'image/png',
    buffer: new Canvas(120, 120, [41, 133, 255, 255]).png(),
  })
  // The address returned here is what the tests later expect as headImg, so it's read only once
  // the photo is visible.
  const photo = page.locator('.single-up-img__photo')
  await expect(photo).toBeVisible()
  return (await photo.getAttribute('src')) ?? ''
}

/**
 * Arms one failure for the given route. With times at 1 the next request to it is refused and the
 * one after goes through, which the retries below rely on. Call it just before the save that
 * should fail, so that no other request uses it up.
 */
async function refuseNext(request: APIRequestContext, route: string): Promise<void> {
  await request.post('/__standin/faults', { data: { route, kind: 'error', times: 1 } })
}

test.describe('mode MM', () => {
  // Set again before each test of this group; serverRecord needs it to ask for the record of the
  // agent just signed in.
  let token = ''
  test.beforeEach(async ({ app, request }) => {
    token = await signInAgent(app, request, AGENT, { uploads: true })
  })

  test('the signature edited from the tab shows on the tab when back', async ({ app, request }) => {
    // The tab is opened first so that the signature page lies on top of it. After the save the
    // same locator is read without another load, so the tab has to take up the new text by itself.
    const tab = await openPage(app, MM_TAB, 'tab')
    await tab.getByRole('button', { name: '编辑签名' }).tap()
    await expectTopPage(app, 'mobileapp/mine/signature')
    const page = frameOf(app, 'mobileapp/mine/signature')
    const box = page.getByLabel('个性签名')
    await box.tap()
    await box.fill('专注长安区二手房十年')
    // The text has ten characters, so the counter reads 10 of 30.
    await expect(page.getByLabel('字数')).toHaveText('10/30')
    await app.screenshot({ path: test.info().outputPath('signature.png') })
    await page.getByRole('button', { name: '保存' }).tap()

    await expect(toast(app, '修改成功')).toBeVisible()
    // Nothing taps a back button here: the accepted save itself leads back to the tab.
    await expectTopPage(app, MM_TAB)
    await expect(tab.locator('.mine__signature')).toHaveText('专注长安区二手房十年')
    expect((await stored(app, 'curUserMM')).introduce).toBe('专注长安区二手房十年')
    expect((await serverRecord(request, 'MM', token)).introduce).toBe('专注长安区二手房十年')
  })

  test('a refused signature keeps the page and the text', async ({ app, request }) => {
    const page = await openPage(app, 'mobileapp/mine/signature', 'refused')
    const box = page.getByLabel('个性签名')
    await box.tap()
    await box.fill('新的签名')
    await refuseNext(request, 'sysapp/user/update')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(toast(app, '服务异常')).toBeVisible()
    await expect(box).toHaveValue('新的签名')
    await expectTopPage(app, 'mobileapp/mine/signature')
    // The toast alone wouldn't show that nothing was saved, so the server's record is read too.
    expect((await serverRecord(request, 'MM', token)).introduce).not.toBe('新的签名')
  })

  test('avatar and name reach the server and the tab shows them', async ({ app, request }) => {
    const avatar = await openPage(app, 'mobileapp/mine/headImg', 'avatar')
    // Submitted while no picture is chosen, which has to end in the request for one.
    await avatar.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app, '请先上传头像')).toBeVisible()

    const picture = await uploadPicture(app, avatar)
    // A refusal first: the failure popup, the page and the picture stay for a second try.
    await refuseNext(request, 'sysapp/user/update')
    await avatar.getByRole('button', { name: '提交' }).tap()
    const fail = app.getByRole('alertdialog', { name: '抱歉，提交失败!!' })
    await expect(fail).toBeVisible()
    await fail.getByRole('button', { name: '确定' }).tap()
    // The popup has to be gone before the next tap on the submit button, which it could otherwise
    // cover.
    await expect(fail).toBeHidden()
    await expect(avatar.locator('.single-up-img__photo')).toHaveAttribute('src', picture)

    // The armed failure is spent, so this try succeeds with the picture already there; nothing is
    // uploaded a second time.
    await avatar.getByRole('button', { name: '提交' }).tap()
    const success = app.getByRole('alertdialog', { name: '提交成功！！' })
    await expect(success).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('avatar.png') })
    await success.getByRole('button', { name: '确定' }).tap()
    await expect(success).toBeHidden()
    expect((await stored(app, 'curUserMM')).headImg).toBe(picture)

    const name = await openPage(app, 'mobileapp/mine/nickName', 'name')
    const input = name.getByLabel('姓名')
    await input.tap()
    await input.fill('王小磊')
    await name.getByRole('button', { name: '保存' }).tap()
    await expect(toast(app, '修改成功')).toBeVisible()
    expect((await stored(app, 'curUserMM')).username).toBe('王小磊')
    // Both fields are read after the second save: the name must arrive without undoing the avatar
    // saved before it. Other fields of the record are ignored.
    expect(await serverRecord(request, 'MM', token)).toMatchObject({ headImg: picture, username: '王小磊' })

    // A fresh load, so the tab can't be showing values left in memory by the edit pages.
    const tab = await openPage(app, MM_TAB, 'after')
    await expect(tab.locator('.mine__name')).toHaveText('王小磊')
    await expect(tab.locator('.mine__avatar')).toHaveAttribute('src', picture)
  })
})

test.describe('mode XF', () => {
  let token = ''
  test.beforeEach(async ({ app, request }) => {
    token = await signInUser(app, request, USER)
  })

  test('an accepted avatar leaves only the profile tab on the stack', async ({ app, request }) => {
    const page = await openPage(app, 'mine/uploadHeader/index', 'avatar')
    await expect(page.getByRole('heading', { name: '修改信息' })).toBeVisible()
    const picture = await uploadPicture(app, page)
    await page.getByRole('button', { name: '提交' }).tap()
    const success = app.getByRole('alertdialog', { name: '提交成功！！' })
    await success.getByRole('button', { name: '确定' }).tap()
    await expectTopPage(app, 'pages/mine/index')
    // Being on top isn't enough: the avatar page's frame must be gone too, not left beneath the
    // profile tab.
    await expect(app.locator('.page-frame')).toHaveCount(1)
    expect((await stored(app, 'curUser')).headImg).toBe(picture)
    expect((await serverRecord(request, 'XF', token)).headImg).toBe(picture)
  })

  test('a name is stored; six characters are stopped, a refusal keeps the page', async ({ app, request }) => {
    const page = await openPage(app, 'mine/uploadHeader/nickName', 'name')
    const input = page.getByLabel('姓名')
    await input.tap()
    // Six characters, one more than the five allowed.
    await input.fill('王小磊同学们')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(toast(app, '昵称长度不能超过5')).toBeVisible()

    await page.getByRole('button', { name: '清空' }).tap()
    await expect(input).toHaveValue('')
    await input.tap()
    await input.fill('王小磊')
    // In this mode the name is saved through the same route as its name suggests for pictures, so
    // that is the one to refuse.
    await refuseNext(request, 'user/changeImg')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(toast(app, '服务异常')).toBeVisible()
    await expect(input).toHaveValue('王小磊')
    // The refused name must not reach storage: the record still holds the name the user signed in
    // with.
    expect((await stored(app, 'curUser')).username).toBe('王磊')

    // Saves the text left in the field, without typing it again; the single refusal has been used,
    // so this one is accepted.
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(toast(app, '修改成功')).toBeVisible()
    expect((await stored(app, 'curUser')).username).toBe('王小磊')
    expect((await serverRecord(request, 'XF', token)).username).toBe('王小磊')
  })
})
