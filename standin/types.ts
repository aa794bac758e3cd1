// Records the stand-in keeps, with the field names the operator's servers send.

export type WorkingMode = 'XF' | 'MM'

export type CertificationStatus = '未登录' | '待认证' | '待审核' | '已认证' | '认证未通过'

/** Scope of a new-house user's lists: all companies, own company, own shop, own records (dy, zc). */
export type UserRole = 'gm' | 'dd' | 'dz' | 'dy' | 'zc'

/** The phone-number account of the SMS sign-in; one account opens both working modes. */
export interface AppAccount {
  id: number
  telephone: string
  lastType: WorkingMode | null
}

/** A user of the new-house API. */
export interface UserProfile {
  id: number
  username: string
  telephone: string
  headImg: string
  status: CertificationStatus
  sign: UserRole
  companyId: number | null
  companyName: string
  deptId: number | null
  deptName: string
  cityId: number
}

/** An agent of the mobile-agent API. */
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

export interface CityEntry {
  id: number
  name: string
  /** The city's sub-domain of the H5 share site. */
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
