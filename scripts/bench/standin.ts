// In-process stand-ins: one serving the app with its APIs, one serving the floor page the same way.
import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { buildServer } from '../../standin/server'
import { agents, users } from '../../standin/fixtures/users'
import type { LibraryListing, ListingClaim } from '../../standin/listingTypes'

export interface Served {
  url: string
  server: FastifyInstance
  close(): Promise<void>
}

export async function serve(distDir: string): Promise<Served> {
  const server = await buildServer({ distDir })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  if (!address || typeof address !== 'object') throw new Error('the stand-in has no port')
  return { url: `http://127.0.0.1:${address.port}/`, server, close: () => server.close() }
}

/** The agent the signed-in measures use: mode MM, with own second-hand listings. */
export const AGENT_ID = 101

/** Leaves the page's origin signed in to mode MM, as the SMS sign-in leaves storage. */
export async function signIn(page: Page, served: Served, extra: Record<string, unknown> = {}): Promise<void> {
  const token = served.server.standin.issueToken({ mode: 'MM', userId: AGENT_ID })
  const agent = agents.find((a) => a.id === AGENT_ID)
  // Any file of the origin will do: storage belongs to the origin.
  await page.goto('/version.json')
  await page.evaluate(
    (items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
    },
    { tokenMM: token, curUserMM: agent, ...extra },
  )
}

/** The new-house user the signed-in measures of mode XF use. */
export const XF_USER_ID = 1

/** Leaves the page's origin signed in to mode XF, as the sign-in leaves storage. */
export async function signInXf(page: Page, served: Served): Promise<void> {
  const token = served.server.standin.issueToken({ mode: 'XF', userId: XF_USER_ID })
  const user = users.find((u) => u.id === XF_USER_ID)
  await page.goto('/version.json')
  await page.evaluate(
    (items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
    },
    { token, curUser: user, type: 'XF' },
  )
}

/**
 * Gives the agent exactly `count` own listings, copies of the fixture's own listings with fresh ids,
 * so the list's length is the one variable.
 */
export function seedOwnListings(served: Served, count: number): void {
  const db = served.server.standin.db
  const own = db.secondHandClaims.filter((c) => c.userId === AGENT_ID)
  const byId = new Map(db.secondHandLibrary.map((l) => [l.id, l]))
  const templates = own.flatMap((claim) => {
    const listing = byId.get(claim.fyId)
    return listing ? [{ claim, listing }] : []
  })
  const listings: LibraryListing[] = []
  const claims: ListingClaim[] = []
  for (let i = 0; i < count; i++) {
    const { claim, listing } = templates[i % templates.length]
    const fyId = 100_000 + i
    listings.push({ ...structuredClone(listing), id: fyId })
    claims.push({ ...structuredClone(claim), id: 200_000 + i, fyId })
  }
  db.secondHandLibrary = [
    ...db.secondHandLibrary.filter((l) => !own.some((c) => c.fyId === l.id)),
    ...listings,
  ]
  db.secondHandClaims = [...db.secondHandClaims.filter((c) => c.userId !== AGENT_ID), ...claims]
}

export function reset(served: Served): void {
  served.server.standin.reset()
}
