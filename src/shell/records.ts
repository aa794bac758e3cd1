// Records of the app shell as the servers send them.

export type WorkingMode = 'XF' | 'MM'

export type CertificationStatus = '未登录' | '待认证' | '待审核' | '已认证' | '认证未通过'

/** Scope of a new-house user's lists: all companies, own company, own shop, own records (dy, zc). */
export type UserRole = 'gm' | 'dd' | 'dz' | 'dy' | 'zc'

/** The mode XF user, stored whole under `curUser` beside its token `token`. */
export interface UserProfile {
  id: number
  username: string
  telephone: string
  headImg: string
  image?: string
  status: CertificationStatus
  sign: UserRole
  companyId: number | null
  companyName: string
  deptId: number | null
  deptName: string
  cityId: number
}

/** The mode MM agent, stored whole under `curUserMM` beside its token `tokenMM`. */
export interface AgentProfile {
  id: number
  username: string
  telephone: string
  cityId: number
  cityName: string
  /** null while the agent belongs to no company. */
  companyId: number | null
  companyName: string
  /** "在职" while the agent works for the company. */
  status: string
  headImg: string
  image: string
  introduce: string
}

/** The phone-number account of the SMS sign-in; one account opens both working modes. */
export interface AppAccount {
  id: number
  telephone: string
  lastType: WorkingMode | null
}

/** The account as the SMS sign-in answers it: with its mode XF token and user. */
export interface SignedInAccount extends AppAccount {
  token: string
  user: UserProfile
  /** Shown by the older sign-in page when present. */
  msg?: string
}

/** What a mode's sign-in or refresh answers: the mode's token and its user record. */
export interface ModeSession<U> {
  token: string
  user: U
}

/** A customer tag (客户标签): a text of 1 to 4 characters. */
export interface CustomerTag {
  name: string
}

export interface CityEntry {
  id: number
  name: string
  /** Names the city's sub-domain of the H5 share site. */
  code: string
}

/** An area (商圈/片区) of a district; `xzqId` is the district's id. */
export interface DistrictArea {
  id: number
  name: string
  xzqId: number
}

export interface District {
  id: number
  name: string
  districtList: DistrictArea[]
}

export type DistrictTree = District[]

export interface LoanTerm {
  name: string
  month: number
}
