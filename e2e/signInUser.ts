// Signs a fixture new-house user in to mode XF on the stand-in's origin, as the sign-in leaves
// storage: `token`, `curUser` and `type`. The mode MM counterpart is `signInAgent` in fixtures.ts.
import type { APIRequestContext, Page } from '@playwright/test'
import { users } from '../standin/fixtures/users'

/** Signs user `userId` (王磊, certified, by default) in; returns the mode XF token. */
export async function signInUser(app: Page, request: APIRequestContext, userId = 1): Promise<string> {
  const user = users.find((u) => u.id === userId)
  if (!user) throw new Error(`no new-house user ${userId}`)
  const reply = await request.post('/__standin/session', { data: { mode: 'XF', userId } })
  const { token } = (await reply.json()) as { token: string }
  // Written on a page of the origin that runs no app: an app started under the last account would
  // sign that account in again silently and store its token over this one.
  await app.goto('/version.json')
  await app.evaluate(
    ({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('curUser', JSON.stringify(user))
      localStorage.setItem('type', JSON.stringify('XF'))
    },
    { token, user },
  )
  return token
}
