// Entering a deal as an agent: step one's project and report, the contract form typed in and saved
// with a double tap that makes one contract, then the contract's edit form, which waits for its
// record and saves the change; a figure the server gave is saved back untouched.
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'
import { typeInto } from './typing'
import {
  addPhoto,
  chooseProjectAndReport,
  contractOf,
  contractsMade,
  CUSTOMER,
  CUSTOMER_PHONE,
  DEAL,
  DEALER,
  EDIT,
  ENTRY,
  fillForm,
  frame,
  open,
  PROJECT,
  STEP_ONE,
  success,
} from './dealEntry.steps'

test('a deal entered from a project and a report; a double tap on 保存 makes one contract; its edit is saved', async ({
  app,
  request,
}) => {
  const token = await signInUser(app, request, DEALER)
  await open(app, STEP_ONE)
  await chooseProjectAndReport(app)

  const form = frame(app, ENTRY)
  await expect(form.locator('.contract-rows')).toContainText('张伟')
  await expect(form.locator('.contract-rows')).toContainText(PROJECT)
  // The project row's name says the project it shows.
  await expect(form.getByRole('button', { name: `带看楼盘 ${PROJECT}`, exact: true })).toBeVisible()
  await expect(form.getByLabel('电话号码')).toHaveValue(CUSTOMER_PHONE)
  await expect(form.getByLabel('客户姓名')).toHaveValue(CUSTOMER)
  // The customer's number and name never reach the address bar.
  expect(decodeURIComponent(app.url())).not.toContain(CUSTOMER_PHONE)
  expect(decodeURIComponent(app.url())).not.toContain(CUSTOMER)

  await fillForm(form, { ...DEAL, 成交价格: '198.5' })
  await addPhoto(app, form, [41, 133, 255, 255])
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(app.locator('.van-toast').filter({ hasText: '请填写正确的成交价格' })).toBeVisible()
  await typeInto(form.getByLabel('成交价格'), DEAL.成交价格)

  // The reply is slow, so the second tap lands while the first request is on its way.
  await request.post('/__standin/faults', {
    data: { route: 'contract/add', kind: 'slow', delayMs: 800, times: 1 },
  })
  const sent: string[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/mobile/contract/add')) sent.push(r.method())
  })
  const save = form.getByRole('button', { name: '保存' })
  await save.tap()
  await save.tap({ force: true })
  await expect(success(app)).toBeVisible()
  await success(app).getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, STEP_ONE)
  // One request left the app, and the stand-in made one contract.
  expect(sent).toEqual(['POST'])
  const made = await contractsMade(request)
  expect(made).toHaveLength(1)
  const [{ id }] = made
  const saved = await contractOf(request, token, id)
  expect(saved).toMatchObject({
    status: '待审核',
    price: '198',
    kyName: CUSTOMER,
    ting: '2',
    fangjian: '1202',
  })
  expect(String(saved.images)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/\S+$/)

  // The edit form, opened by its address alone: nothing shows until the contract is in.
  await request.post('/__standin/faults', {
    data: { route: 'contract/detail', kind: 'slow', delayMs: 800, times: 1 },
  })
  await app.goto(`/?visit=${Date.now()}#/${EDIT}?id=${id}`)
  const edit = frame(app, EDIT)
  await expect(edit.locator('.load-state[aria-busy="true"]')).toBeVisible()
  await expect(edit.getByRole('button', { name: '保存' })).toHaveCount(0)
  await expect(edit.getByLabel('房号')).toHaveValue('1202')
  await expect(edit.getByLabel('签约日期')).toHaveValue(String(saved.dealDate).slice(0, 10))
  await expect(edit.locator('.up-img__photo')).toHaveCount(1)
  await edit.getByRole('button', { name: '保存' }).tap()
  await expect(app.locator('.van-toast').filter({ hasText: '请填写正确的地址' })).toBeVisible()
  await fillForm(edit, { 成交价格: '205', 房屋地址: '中海华府7号楼', 身份证号: '13010219850101123X' })
  await edit.getByRole('button', { name: '保存' }).tap()
  await expect(success(app)).toBeVisible()
  await success(app).getByRole('button', { name: '确定' }).tap()
  expect(await contractOf(request, token, id)).toMatchObject({
    price: '205',
    address: '中海华府7号楼',
    kyIdcard: '13010219850101123X',
    images: saved.images,
  })
  expect(await contractsMade(request)).toHaveLength(1)
})

test('a contract whose commission the server gave as "14200.00" is saved from 修改 untouched', async ({
  app,
  request,
}) => {
  // 李娜's contract 3004 awaits review in the zc's city.
  const token = await signInUser(app, request, 5)
  const queue = await open(app, 'client/hetong/index')
  await queue.locator('article[data-contract="3004"]').getByRole('button', { name: '修改' }).tap()
  await expectTopPage(app, EDIT)
  const edit = frame(app, EDIT)
  await expect(edit.getByLabel('应收佣金')).toHaveValue('14200.00')
  await edit.getByRole('button', { name: '保存' }).tap()
  await expect(success(app)).toBeVisible()
  await success(app).getByRole('button', { name: '确定' }).tap()
  await expectTopPage(app, 'client/hetong/index')
  expect(await contractOf(request, token, 3004)).toMatchObject({ commission: '14200.00' })
})
