// Whether the stand-in's records still hang together: every record names parents that exist (a claim
// its listing, a report its customer, a viewing its report ...), and no submit made a record twice (two
// records of one owner with the same fields, made within a second of each other). Tests ask after a
// run of user steps (GET /__standin/consistency); a sound run leaves both lists empty. The sample
// records link only as far as the pages shown on them need (a contract may name a report no list
// holds), so what the fresh sample set already has is not reported: only what a run made.
import { createDb, type Db } from './db'

export interface Consistency {
  /** "<record> names <parent> that does not exist". */
  orphans: string[]
  /** "<record> and <record> ...": records one submit made twice. */
  duplicates: string[]
}

/** Fields that say when a record was made: the only ones two copies of one submit may differ in. */
const MADE_AT = ['inputDate', 'claimDate', 'at', 'confirmDate'] as const
/** Fields the server fills on its own for each record, and children kept on the record itself. */
const SERVER_FIELDS = new Set<string>([
  'id',
  'code',
  ...MADE_AT,
  'backupList',
  'followList',
  'follows',
  'read',
])

const TWIN_WINDOW_MS = 1000

type Row = object

/** Epoch milliseconds of a made-at value: epoch numbers, "YYYY-MM-DD HH:mm:ss" or ISO text. */
function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || !/^\d{4}-\d\d-\d\d[ T]\d\d:\d\d/.test(value)) return null
  const ms = Date.parse(value.replace(' ', 'T'))
  return Number.isNaN(ms) ? null : ms
}

/** The record's own fields as a comparable text: what a user's submit decided. */
function fieldsOf(row: Row): string {
  const own = Object.entries(row).filter(([key]) => !SERVER_FIELDS.has(key))
  return JSON.stringify(own.sort(([a], [b]) => a.localeCompare(b)))
}

function madeWithinWindow(a: Row, b: Row): boolean {
  const timesA = a as Record<string, unknown>
  const timesB = b as Record<string, unknown>
  for (const key of MADE_AT) {
    const at = timeOf(timesA[key])
    const bt = timeOf(timesB[key])
    if (at !== null && bt !== null) return Math.abs(at - bt) <= TWIN_WINDOW_MS
  }
  // Nothing says when they were made: the same fields from the same owner are one submit twice.
  return true
}

const label = (kind: string, row: Row): string => {
  const { id, claimId, at } = row as { id?: unknown; claimId?: unknown; at?: unknown }
  if (id !== undefined) return `${kind} ${String(id)}`
  return claimId === undefined ? kind : `${kind} of claim ${String(claimId)} at ${String(at)}`
}

/** Pairs of records of one owner with the same fields, made within a second. */
function twins(kind: string, rows: readonly Row[], ownerOf: (row: Row) => unknown): string[] {
  const groups = new Map<string, Row[]>()
  for (const row of rows) {
    const key = `${JSON.stringify(ownerOf(row))}|${fieldsOf(row)}`
    groups.set(key, [...(groups.get(key) ?? []), row])
  }
  const found: string[] = []
  for (const group of groups.values())
    for (let i = 0; i < group.length; i++)
      for (let j = i + 1; j < group.length; j++)
        if (madeWithinWindow(group[i], group[j]))
          found.push(`${label(kind, group[i])} and ${label(kind, group[j])} are one submit made twice`)
  return found
}

/** Records that name the same pair twice, where one is all there may be (a claim per agent and listing). */
function sameKey<T extends Row>(kind: string, rows: readonly T[], keyOf: (row: T) => string): string[] {
  const seen = new Map<string, T>()
  const found: string[] = []
  for (const row of rows) {
    const key = keyOf(row)
    const first = seen.get(key)
    if (first) found.push(`${label(kind, first)} and ${label(kind, row)} are both ${key}`)
    else seen.set(key, row)
  }
  return found
}

/** Every orphan and duplicate of the records as they are. */
export function inconsistencies(db: Db): Consistency {
  const orphans: string[] = []
  const ids = (rows: readonly { id: number }[]) => new Set(rows.map((row) => row.id))
  const customerIds = ids(db.customers)
  const reportIds = ids(db.reports)
  const projectIds = ids(db.projects)
  const userIds = ids(db.users)
  const agentIds = ids(db.agents)
  const secondHandIds = ids(db.secondHandLibrary)
  const rentalIds = ids(db.rentalLibrary)
  const orphan = (what: string, parent: string) => orphans.push(`${what} names ${parent} that does not exist`)

  for (const customer of db.customers) {
    if (!userIds.has(customer.userId)) orphan(`customer ${customer.id}`, `user ${customer.userId}`)
    for (const report of customer.backupList ?? [])
      if (!db.reports.some((stored) => stored === report))
        orphan(`customer ${customer.id}`, `report ${report.id} among its reports`)
  }
  for (const report of db.reports) {
    if (!customerIds.has(report.kyId)) orphan(`report ${report.id}`, `customer ${report.kyId}`)
    if (!projectIds.has(report.fyId)) orphan(`report ${report.id}`, `project ${report.fyId}`)
    const customer = db.customers.find((c) => c.id === report.kyId)
    if (customer && !(customer.backupList ?? []).includes(report))
      orphan(`report ${report.id}`, `its place among customer ${customer.id}'s reports`)
  }
  for (const viewing of db.viewings)
    if (!reportIds.has(viewing.backupId)) orphan(`viewing ${viewing.id}`, `report ${viewing.backupId}`)
  for (const contract of db.contracts) {
    if (!reportIds.has(Number(contract.backupId)))
      orphan(`contract ${contract.id}`, `report ${String(contract.backupId)}`)
    if (!customerIds.has(Number(contract.kyId)))
      orphan(`contract ${contract.id}`, `customer ${String(contract.kyId)}`)
  }
  for (const [kind, claims, library] of [
    ['claim', db.secondHandClaims, secondHandIds],
    ['rental claim', db.rentalClaims, rentalIds],
  ] as const)
    for (const claim of claims) {
      if (!library.has(claim.fyId)) orphan(`${kind} ${claim.id}`, `listing ${claim.fyId}`)
      if (!agentIds.has(claim.userId)) orphan(`${kind} ${claim.id}`, `agent ${claim.userId}`)
    }
  for (const booking of db.viewingBookings) {
    const library = booking.fyType === 'ZL' ? rentalIds : secondHandIds
    if (!library.has(booking.fyId)) orphan(`booking by user ${booking.userId}`, `listing ${booking.fyId}`)
  }
  for (const [, projectId, followId] of db.projectFollows)
    if (!projectIds.has(projectId)) orphan(`follow ${followId}`, `project ${projectId}`)
  for (const cooperation of db.cooperations)
    if (!userIds.has(cooperation.userId))
      orphan(`cooperation ${cooperation.id}`, `user ${cooperation.userId}`)

  const owner = (key: string) => (row: Row) => (row as Record<string, unknown>)[key]
  const duplicates = [
    ...twins('customer', db.customers, owner('userId')),
    ...twins('report', db.reports, owner('userId')),
    ...twins('viewing', db.viewings, owner('userId')),
    ...twins('contract', db.contracts, owner('dealUserId')),
    ...twins('cooperation', db.cooperations, owner('userId')),
    ...twins('chat message', db.chatMessages, owner('fromId')),
    ...twins('company record', db.companyRecords, owner('userId')),
    ...twins(
      'listing',
      db.secondHandLibrary.filter((listing) => listing.creatorId !== null),
      owner('creatorId'),
    ),
    ...twins(
      'rental',
      db.rentalLibrary.filter((listing) => listing.creatorId !== null),
      owner('creatorId'),
    ),
    ...twins('refresh', db.refreshLog, owner('userId')),
    ...db.customers.flatMap((c) => twins(`note of customer ${c.id}`, c.followList ?? [], () => c.id)),
    ...db.reports.flatMap((r) => twins(`step of report ${r.id}`, r.follows ?? [], () => r.id)),
    ...sameKey('claim', db.secondHandClaims, (c) => `agent ${c.userId}'s claim on listing ${c.fyId}`),
    ...sameKey('rental claim', db.rentalClaims, (c) => `agent ${c.userId}'s claim on rental ${c.fyId}`),
    ...sameKey('booking', db.viewingBookings, (b) => `user ${b.userId}'s booking of ${b.fyType} ${b.fyId}`),
    ...db.projectFollows
      .map(([userId, projectId, id]) => ({ id, userId, projectId }))
      .reduce<string[]>((found, follow, index, all) => {
        const first = all.findIndex((f) => f.userId === follow.userId && f.projectId === follow.projectId)
        if (first !== index)
          found.push(
            `follows ${all[first].id} and ${follow.id} both follow project ${follow.projectId} for user ${follow.userId}`,
          )
        return found
      }, []),
  ]
  return { orphans, duplicates }
}

let fresh: { orphans: Set<string>; duplicates: Set<string> } | null = null

/** The orphans and duplicates the records have gained since they were the sample set. */
export function checkConsistency(db: Db): Consistency {
  if (!fresh) {
    const found = inconsistencies(createDb())
    fresh = { orphans: new Set(found.orphans), duplicates: new Set(found.duplicates) }
  }
  const { orphans, duplicates } = inconsistencies(db)
  const known = fresh
  return {
    orphans: orphans.filter((text) => !known.orphans.has(text)),
    duplicates: duplicates.filter((text) => !known.duplicates.has(text)),
  }
}
