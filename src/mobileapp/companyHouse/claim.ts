// The claim: a library listing copied into the agent's own listings, second-hand through
// sysapp/mmperson/add, rental through sysapp/zlperson/add. The lists' rows and the detail pages claim
// through here, so one listing has one claim in flight wherever it was tapped: a second tap while
// the first is out sends nothing.
import { showToast } from '@/platform/ui'
import { oneAtATimePerKey } from '@/shell/inFlight'
import { post, toastFailure } from '@/shell/request'
import type { CompanyRentalListing, CompanySecondHandListing } from './records'

/** The fields a second-hand claim copies, in the order they are sent. */
export const SECOND_HAND_CLAIM_FIELDS = [
  'fyId',
  'title',
  'hexinmaidian',
  'introduce',
  'traffic',
  'zhuangxiu',
  'xuequ',
  'peitao',
  'headImg',
  'fangwuStatus',
  'taxationJiexi',
  'huxingjiegou',
  'purpose',
  'innerArea',
  'ti',
  'hu',
  'jyBelong',
  'diya',
  'ifOnly',
  'chuzhengDate',
  'cqYear',
  'cqBelong',
] as const

/** The fields a rental claim copies, in the order they are sent. */
export const RENTAL_CLAIM_FIELDS = [
  'title',
  'fyId',
  'towards',
  'ti',
  'hu',
  'headImg',
  'huxingjiegou',
  'purpose',
  'fangwuStatus',
  'rentRequire',
  'hexinmaidian',
  'introduce',
  'traffic',
  'peitao',
] as const

export const CLAIM_SUCCESS_TEXT = '认领成功'

export type ClaimKind = 'secondHand' | 'rental'

const CLAIM_PATHS: Record<ClaimKind, string> = {
  secondHand: 'sysapp/mmperson/add',
  rental: 'sysapp/zlperson/add',
}

/** A library record as the claim reads it: its id and the fields it copies. */
type ClaimSource = { id: number } & Record<string, unknown>

/**
 * The claim body: each field copied by name from the library record, a field the record lacks left
 * out, and `fyId` always the library listing's `id` (never the record's own `fyId`).
 */
export function claimBody(record: ClaimSource, fields: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const field of fields) {
    if (field === 'fyId') body.fyId = record.id
    else if (record[field] !== undefined) body[field] = record[field]
  }
  return body
}

async function send(kind: ClaimKind, record: ClaimSource): Promise<boolean> {
  const fields = kind === 'secondHand' ? SECOND_HAND_CLAIM_FIELDS : RENTAL_CLAIM_FIELDS
  try {
    const reply = await post(CLAIM_PATHS[kind], claimBody(record, fields))
    if (reply.code !== 200) return false
    showToast(CLAIM_SUCCESS_TEXT)
    return true
  } catch (error) {
    // No reply, or a refusal with data: the request layer said nothing, so the agent is told here.
    toastFailure(error)
    return false
  }
}

// One guard per kind: a second-hand and a rental listing may share an id.
const guards = {
  secondHand: oneAtATimePerKey(
    (record: ClaimSource) => record.id,
    async (record: ClaimSource, outcome: { accepted: boolean }) => {
      outcome.accepted = await send('secondHand', record)
    },
  ),
  rental: oneAtATimePerKey(
    (record: ClaimSource) => record.id,
    async (record: ClaimSource, outcome: { accepted: boolean }) => {
      outcome.accepted = await send('rental', record)
    },
  ),
}

async function claim(kind: ClaimKind, record: ClaimSource): Promise<boolean> {
  const outcome = { accepted: false }
  await guards[kind](record, outcome)
  return outcome.accepted
}

/**
 * Claims a library second-hand listing. Resolves true once the server accepted ("认领成功" shown);
 * false when it refused (its message shown), when no reply came, or when a claim of the same listing
 * was still out (nothing is sent then).
 */
export function claimSecondHand(record: CompanySecondHandListing): Promise<boolean> {
  return claim('secondHand', record as unknown as ClaimSource)
}

/** Claims a library rental listing; as `claimSecondHand`. */
export function claimRental(record: CompanyRentalListing): Promise<boolean> {
  return claim('rental', record as unknown as ClaimSource)
}

/** Whether a claim of the listing is out now (reactive, for the button's busy state). */
export function isClaiming(kind: ClaimKind, id: number): boolean {
  return guards[kind].isBusy(id)
}
