// The agent mode's write steps, for the step-fault runner (see kit.ts). Each row opens its page
// straight by its address, signed in as a fixture agent with the records the step needs.
import { expect, signInAgent } from '../fixtures'
import { message, openPage, readData, type StepContext, type StepRow } from './kit'

/** Agent 101 of company 1: thirty own second-hand listings, five refreshes a day. */
const AGENT = 101

const OWN_LIST = 'mobileapp/bussiness/mmperson'

const ownRow = (ctx: StepContext, id: number) => ctx.app.locator(`.listing-row[data-id="${id}"]`)

async function ownListPage(
  ctx: StepContext,
): Promise<{ refreshCount: number; records: { id: number; status: number }[] }> {
  return readData(ctx.request, ctx.token, '/sysapp/mmperson/page', {
    pageNum: 1,
    pageSize: 50,
    cityId: 1,
    companyId: 1,
  })
}

export const MM_STEPS: StepRow[] = [
  {
    step: 'refresh an own listing from its row',
    route: 'POST /sysapp/mmperson/refresh',
    mode: 'MM',
    async open({ app, request }) {
      const token = await signInAgent(app, request, AGENT)
      await openPage(app, OWN_LIST)
      return token
    },
    send: (ctx) =>
      ownRow(ctx, 504).locator('.listing-row__actions').getByRole('button', { name: '刷新', exact: true }),
    readBack: async (ctx) => (await ownListPage(ctx)).refreshCount,
    async done(ctx) {
      const dialog = message(ctx.app, '刷新成功!')
      await expect(dialog).toBeVisible()
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect(dialog).toBeHidden()
    },
  },
]
