// The stand-in's records: deep copies of the fixture modules, so a test may change them freely and a
// reset brings every record back. Route handlers read `ctx.db` at request time; a reset refills the
// same object, so a reference to the db itself stays valid while references to its lists do not.
import { cities } from './fixtures/cities'
import { districtTrees } from './fixtures/districts'
import { accounts, agents, users } from './fixtures/users'
import type { AgentProfile, AppAccount, CityEntry, DistrictTree, UserProfile } from './types'

export interface Db {
  cities: CityEntry[]
  /** By city id. */
  districtTrees: Record<number, DistrictTree>
  accounts: AppAccount[]
  users: UserProfile[]
  agents: AgentProfile[]
  /** Sign-in state: the verify code last shown per telephone, and the telephones an SMS code went to. */
  verifyCodes: Record<string, string>
  smsSent: { account: string[]; xf: string[] }
}

export function createDb(): Db {
  return {
    ...structuredClone({ cities, districtTrees, accounts, users, agents }),
    verifyCodes: {},
    smsSent: { account: [], xf: [] },
  }
}

export function resetDb(db: Db): void {
  Object.assign(db, createDb())
}
