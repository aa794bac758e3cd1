// The launch and show steps with the store's city, in a chunk of their own: they ask the servers in
// the background, so their code and requests wait until the first page has painted.
import { useGlobalStore } from './store'
import { launchApp, showApp } from './startup'

/** Once per process, after the first page has painted. */
export function launch(): void {
  launchApp()
  showApp(useGlobalStore().cityId)
}

/** Each time the app comes back to the foreground. */
export function show(): void {
  showApp(useGlobalStore().cityId)
}
