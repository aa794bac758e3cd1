// Shared browser-test fixtures: a fresh stand-in for every test, and a page that fails the test on
// any uncaught exception or console error.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { agents } from '../standin/fixtures/users'
import { companyAgents } from '../standin/fixtures/companies'

export interface AppFixtures {
  app: Page
  pageErrors: string[]
  /** Console errors a test expects, such as the browser's own report of a reply it made fail. */
  allowedErrors: RegExp[]
}

export const test = base.extend<AppFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
  pageErrors: async ({}, use) => {
    await use([])
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  allowedErrors: async ({}, use) => {
    await use([])
  },
  app: async ({ page, request, pageErrors, allowedErrors }, use) => {
    await request.post('/__standin/reset')
    page.on('pageerror', (error) => pageErrors.push(`uncaught: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`)
    })
    await use(page)
    const unexpected = pageErrors.filter((text) => !allowedErrors.some((allowed) => allowed.test(text)))
    expect(unexpected, 'uncaught exceptions and console errors').toEqual([])
  },
})

export { expect }

/** Waits until the top page of the stack is the given route and has rendered. */
export async function expectTopPage(page: Page, route: string): Promise<void> {
  const frame = page.locator(`.page-frame[data-route="${route}"]`)
  await expect(frame).toBeVisible()
  await expect(frame.locator('.page-frame__loading')).toHaveCount(0)
}

/** Signs a fixture agent in to mode MM as the sign-in leaves it (`tokenMM`, `curUserMM`); returns the token. */
export async function signInMm(app: Page, request: APIRequestContext, agentId: number): Promise<string> {
  const reply = await request.post('/__standin/session', { data: { mode: 'MM', userId: agentId } })
  const { token } = (await reply.json()) as { token: string }
  const agent = [...agents, ...companyAgents].find((a) => a.id === agentId)
  await app.goto('/')
  await app.evaluate(
    ({ token, agent }) => {
      localStorage.setItem('tokenMM', JSON.stringify(token))
      localStorage.setItem('curUserMM', JSON.stringify(agent))
    },
    { token, agent },
  )
  return token
}
