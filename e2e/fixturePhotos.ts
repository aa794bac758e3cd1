// The stand-in's seeded contracts name their photos on the image host at the stand-in's default
// address (port 8080); a browser test's stand-in listens on a port of its own, so those photos are
// fetched from it instead, as they would be from the real image host.
import type { Page } from '@playwright/test'

const SEEDED_HOST = 'http://127.0.0.1:8080/img/**'

export async function serveSeededPhotos(app: Page, standin: string): Promise<void> {
  await app.route(SEEDED_HOST, (route) => {
    const { pathname } = new URL(route.request().url())
    return route.continue({ url: new URL(pathname, standin).href })
  })
}
