// The agent mode's write steps, for the step-fault runner (see kit.ts). Each row opens its page
// straight by its address, signed in as a fixture agent with the records the step needs.
import type { Locator } from '@playwright/test'
import { expect, signInAgent } from '../fixtures'
import { message, openPage, readData, type StepContext, type StepRow } from './kit'

/** Agent 101 of company 1: thirty own second-hand listings and twelve rentals, five refreshes a day. */
const AGENT = 101

const FAMILIES = {
  secondHand: {
    prefix: 'sysapp/mmperson',
    list: 'mobileapp/bussiness/mmperson',
    detail: 'mobileapp/bussiness/houseDetail/index',
    /** On the shelf, no schedule. */
    claim: 504,
    /** Off the shelf, so it may be deleted. */
    offShelf: 502,
  },
  rental: {
    prefix: 'sysapp/zlperson',
    list: 'mobileapp/zlperson/zlperson',
    detail: 'mobileapp/zlperson/zlDetail/index',
    claim: 1502,
    offShelf: 1503,
  },
} as const

type Family = (typeof FAMILIES)[keyof typeof FAMILIES]

const frame = (ctx: StepContext, route: string): Locator =>
  ctx.app.locator(`.page-frame[data-route="${route}"]`)
const dialogButton = (ctx: StepContext, title: string, button = '确定'): Locator =>
  message(ctx.app, title).getByRole('button', { name: button, exact: true })
const seen = async (ctx: StepContext, text: string | RegExp): Promise<void> =>
  expect(message(ctx.app, text)).toBeVisible()

const asAgent =
  (route: string, query: Record<string, string> = {}, agent = AGENT): StepRow['open'] =>
  async ({ app, request }) => {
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
  const reply = await ctx.request.post(`/${family.prefix}/detail`, {
    data: { id },
    headers: { ACCESS_TOKEN: ctx.token },
  })
  const body = (await reply.json()) as { code: number; data: { status: number } | null }
  return body.code === 200 && body.data ? body.data.status : null
}

async function refreshesToday(ctx: StepContext, family: Family): Promise<number> {
  const page = await readData<{ refreshCount: number }>(ctx.request, ctx.token, `/${family.prefix}/page`, {
    pageNum: 1,
    pageSize: 10,
    cityId: 1,
    companyId: 1,
  })
  return page.refreshCount
}

const rowButton = (ctx: StepContext, family: Family, name: string): Locator =>
  frame(ctx, family.list)
    .locator(`.listing-row[data-id="${family.claim}"] .listing-row__actions`)
    .getByRole('button', { name, exact: true })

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
        if (await page.getByRole('menu').isHidden())
          await page.getByRole('button', { name: '操作', exact: true }).tap()
      },
      send: (ctx) => frame(ctx, family.detail).getByRole('menuitem', { name: '删除', exact: true }),
      finalTap: (ctx) => dialogButton(ctx, '确定要删除该房源吗'),
      readBack: (ctx) => claimStatus(ctx, family, family.offShelf),
      done: (ctx) => seen(ctx, '删除成功'),
    },
  ]
}

export const MM_STEPS: StepRow[] = [
  ...listingSteps(FAMILIES.secondHand, 'listing'),
  ...listingSteps(FAMILIES.rental, 'rental'),
]
