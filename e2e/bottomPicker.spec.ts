// The bottom grid of options on a listing form, tapped as a hurried thumb taps it.
import { agents } from '../standin/fixtures/users'
import { test, expect, expectTopPage, signInAgent } from './fixtures'
import { frame, rowOf } from './listingForm'
import { openHarnessPage } from './harness/harnessPage'
import { formsHarnessBundle } from './platformBundle'
import { doubleTap } from './typing'

const ENTRY = 'mobileapp/bussiness/addHouse/index'

test('a quick second tap while the grid slides away keeps the option tapped first', async ({
  app,
  request,
}) => {
  await signInAgent(app, request, agents.find((a) => a.id === 101)!.id)
  await openHarnessPage(app, 'forms', await formsHarnessBundle(), `#/${ENTRY}`)
  await app.evaluate(() => window.formsHarness.start())
  await expectTopPage(app, ENTRY)
  await frame(app, ENTRY).getByRole('button', { name: '房屋信息' }).tap()
  const row = rowOf(app, ENTRY, '产权年限')
  const grid = app.locator('.van-popup--bottom').filter({ visible: true })
  // Gaps within the slide, when another option stands under the finger.
  for (const [gap, option] of [
    [100, '70年'],
    [150, '50年'],
    [100, '40年'],
    [150, '70年'],
  ] as const) {
    await row.locator('.bottom-picker__row').tap()
    await doubleTap(app, app.getByRole('option', { name: option, exact: true }), gap)
    await expect(grid).toHaveCount(0)
    await expect(row.locator('.listing-form__field')).toHaveText(option)
  }
})
