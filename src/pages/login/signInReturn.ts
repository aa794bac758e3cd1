// A page that needs its visitor signed in opens a sign-in page over itself and is opened again once
// the visitor has signed in to mode MM. Coming back to the page without signing in (back from the
// older sign-in page) leaves nothing waiting to reopen it.
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages'

/** The older sign-in page, which the listing controls open for the new-house account. */
export const OLDER_SIGN_IN_PAGE = '/pages/login/index'

interface ReturnTarget {
  url: string
  query: Record<string, string>
}

let pending: ReturnTarget | null = null

/** Opens a sign-in page over the current page, which a later mode MM sign-in opens again. */
export function signInAndReturn(signInPage: string): void {
  const top = getCurrentPages().at(-1)
  pending = top ? { url: `/${top.route}`, query: { ...top.options } } : null
  navigateTo({ url: signInPage })
}

/** The asking page is shown again (the visitor came back without signing in). */
export function dropSignInReturn(): void {
  pending = null
}

/**
 * After a mode MM sign-in: the page that asked for it, opened alone (the sign-in pages under it are
 * done), or else `home` as the caller opens it.
 */
export function openAfterSignIn(home: string, open: (url: string) => void): void {
  const back = pending
  pending = null
  if (back) reLaunch(back)
  else open(home)
}
