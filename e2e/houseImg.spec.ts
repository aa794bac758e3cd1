// The project's photo page when the photo kinds fail to load: the photos show all the same, and the
// group row says the kinds did not load, with a retry that brings the groups.
import { test, expect, expectTopPage } from './fixtures'
import { signInUser } from './signInUser'

const ROUTE = 'house/houseImg/houseImg'
const PROJECT_ID = 1003

test('failed photo kinds say so where the groups stand; the photos stay and the retry groups them', async ({
  app,
  request,
  allowedErrors,
}) => {
  allowedErrors.push(/Failed to load resource/, /net::ERR_/)
  const token = await signInUser(app, request)
  // The photo page gets its pictures through the data query parameter, so the test takes the
  // project's own imgLoupan string and URL-encodes it below.
  const detail = await request.post('/mobile/house/detail', {
    data: { id: PROJECT_ID },
    headers: { ACCESS_TOKEN: token },
  })
  const { imgLoupan } = ((await detail.json()) as { data: { imgLoupan: string } }).data
  const page = app.locator(`.page-frame[data-route="${ROUTE}"]`)
  for (const kind of ['error', 'noReply', 'nonJson'] as const) {
    // Set before the page opens, so its first request for the kinds meets the fault; no times
    // limit is given, and the delete below lifts it.
    await request.post('/__standin/faults', { data: { route: 'baseSet/findByNames', kind } })
    // The kind sits before the hash because a change in the hash alone would not reload the
    // document, and the next round would start from the previous round's page.
    await app.goto(`/?kinds=${kind}#/${ROUTE}?data=${encodeURIComponent(imgLoupan)}`)
    await expectTopPage(app, ROUTE)
    await expect(page.getByRole('alert'), kind).toContainText(
      `图片分类加载失败：${kind === 'error' ? '服务异常' : kind === 'noReply' ? '网络错误' : '请求错误'}`,
    )
    await expect(page.locator('.house-img__counter')).toHaveText('1/2')
    await expect(page.locator('.house-img__photo')).toHaveCount(2)
    await expect(page.locator('.house-img__group')).toHaveCount(0)
    if (kind === 'error') await app.screenshot({ path: 'test-results/houseImg-kinds-failed.png' })

    // Lifted before the tap, or the retry would meet the same fault.
    await request.delete('/__standin/faults', { data: {} })
    await page.getByRole('button', { name: '点击重新加载' }).tap()
    // The two photos counted above now fall one into each group.
    await expect(page.locator('.house-img__group')).toHaveText(['效果图(1)', '实景图(1)'])
    await expect(page.getByRole('alert')).toHaveCount(0)
  }
})
