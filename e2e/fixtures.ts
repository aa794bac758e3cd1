// Shared browser-test fixtures: one stand-in per worker, reset for every test, and a page that fails
// the test on any uncaught exception or console error, or on a token, telephone or ID number in a page
// address, a request or socket URL, or a line of the stand-in's log (see secrets.ts).
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { buildServer } from '../standin/server'
import { agents, users } from '../standin/fixtures/users'
import { companyAgents } from '../standin/fixtures/companies'
import { SecretWatch } from './secrets'

export interface AppFixtures {
  app: Page
  pageErrors: string[]
  /** Console errors a test expects, such as the browser's own report of a reply it made fail. */
  allowedErrors: RegExp[]
}

/** The SMS code the browser tests' stand-ins accept. */
export const E2E_SMS_CODE = '246810'

interface WorkerFixtures {
  /** The address of this worker's stand-in, which also serves the built app. */
  standinUrl: string
  /** No token, telephone or ID number in addresses, socket URLs or the stand-in's log (see secrets.ts). */
  secretWatch: SecretWatch
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  secretWatch: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use, workerInfo) => {
      const watch = new SecretWatch()
      await use(watch)
      watch.writeTally(workerInfo.project.outputDir)
    },
    { scope: 'worker' },
  ],
  standinUrl: [
    async ({ secretWatch }, use) => {
      const server = await buildServer({ smsCode: E2E_SMS_CODE, distDir: 'dist', logger: secretWatch.log })
      secretWatch.watchSessions(server.standin.sessions)
      await server.listen({ port: 0, host: '127.0.0.1' })
      const address = server.server.address()
      if (!address || typeof address !== 'object') throw new Error('the stand-in has no port')
      await use(`http://127.0.0.1:${address.port}/`)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => {
    await use(standinUrl)
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
  pageErrors: async ({}, use) => {
    await use([])
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  allowedErrors: async ({}, use) => {
    await use([])
  },
  app: async ({ page, request, pageErrors, allowedErrors, secretWatch }, use) => {
    await request.post('/__standin/reset', { data: {} })
    // E2E_CPU_THROTTLE=4 runs the page four times slower, as on a busy machine, to bring timing faults out.
    const throttle = Number(process.env.E2E_CPU_THROTTLE || 1)
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    }
    const leaks = secretWatch.watchPage(page)
    page.on('pageerror', (error) => pageErrors.push(`uncaught: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`)
    })
    await use(page)
    const unexpected = pageErrors.filter((text) => !allowedErrors.some((allowed) => allowed.test(text)))
    expect(unexpected, 'uncaught exceptions and console errors').toEqual([])
    expect(leaks(), 'tokens, telephones and ID numbers in addresses and log lines').toEqual([])
  },
})

export { expect }

/** Waits until the top page of the stack is the given route and has rendered. */
export async function expectTopPage(page: Page, route: string): Promise<void> {
  const frame = page.locator(`.page-frame[data-route="${route}"]`)
  await expect(frame).toBeVisible()
  await expect(frame.locator('.page-frame__loading')).toHaveCount(0)
}

/**
 * Signs a fixture agent in to mode MM on the stand-in's origin, as the sign-in leaves storage:
 * `tokenMM` and `curUserMM`. With `uploads`, the new-house user of the same phone is signed in too
 * (`token`), as the photo uploaders ask their upload token with it. Returns the mode MM token, for the
 * test's own calls.
 */
export async function signInAgent(
  app: Page,
  request: APIRequestContext,
  agentId: number,
  { uploads = false }: { uploads?: boolean } = {},
): Promise<string> {
  const session = async (mode: 'MM' | 'XF', userId: number): Promise<string> => {
    const reply = await request.post('/__standin/session', { data: { mode, userId } })
    return ((await reply.json()) as { token: string }).token
  }
  const agent = [...agents, ...companyAgents].find((a) => a.id === agentId)
  const token = await session('MM', agentId)
  const user = uploads ? users.find((u) => u.telephone === agent?.telephone) : undefined
  if (uploads && !user) throw new Error(`no new-house user has the phone of agent ${agentId}`)
  const newHouseToken = user ? await session('XF', user.id) : null
  // On a page that runs no app, as signInUser does: no silent sign-in of the last account comes after.
  await app.goto('/version.json')
  await app.evaluate(
    ({ token, agent, newHouseToken }) => {
      localStorage.setItem('tokenMM', JSON.stringify(token))
      localStorage.setItem('curUserMM', JSON.stringify(agent))
      if (newHouseToken) localStorage.setItem('token', JSON.stringify(newHouseToken))
    },
    { token, agent, newHouseToken },
  )
  return token
}
