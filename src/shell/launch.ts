// The launch and show steps with the store's city. A visitor who is not signed in and stands on the
// sign-in page needs none of the show steps' requests (the user refresh, the district tree, the city
// list): they wait until the visitor moves on, signed in or to another page.
import { pageStack } from '@/platform/pages'
import { readToken, readTokenMM } from './signIn'
import { ENTRY_PAGE } from './pageTable'
import { useGlobalStore } from './store'
import { launchApp, showApp } from './startup'

let waitingForVisitor = false

const visitorOnSignIn = (): boolean =>
  readToken() === '' && readTokenMM() === '' && pageStack.top?.route === ENTRY_PAGE

/** Once per process, as the first page opens. */
export function launch(): void {
  launchApp()
  if (!visitorOnSignIn()) return showApp(useGlobalStore().cityId)
  waitingForVisitor = true
  const stop = pageStack.onOpened((route) => {
    if (route === ENTRY_PAGE) return
    stop()
    waitingForVisitor = false
    showApp(useGlobalStore().cityId)
  })
}

/** Each time the app comes back to the foreground. */
export function show(): void {
  if (!waitingForVisitor) showApp(useGlobalStore().cityId)
}
