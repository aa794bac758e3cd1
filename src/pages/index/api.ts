// XfHomeApi and the city reads of the new-house home, on the new-house API.
import { get, post, type ResponseEnvelope } from '@/shell/request'
import type { CityEntry, DistrictTree, UserProfile } from '@/shell/records'
import { postOncePerVisit } from '@/shell/visitCache'

export interface Banner {
  image: string
}

export interface HomeCounts {
  bbNum: number
  lpNum: number
  rgNum: number
  dkNum: number
}

export interface ShareInfo {
  shareCount: number
  shareVisitor: number
}

/** The statistics query by role: gm the city alone, dd its company, anyone else its own records. */
export function statisticsQuery(user: Partial<UserProfile> | null, cityId: number): Record<string, unknown> {
  if (user?.sign === 'gm') return { cityId }
  if (user?.sign === 'dd') return { cityId, companyId: user.companyId ?? '' }
  return { cityId, userId: user?.id ?? '' }
}

export const XfHomeApi = {
  cities: (): Promise<ResponseEnvelope<CityEntry[]>> => postOncePerVisit('city/list', {}),
  banners: (cityId: number): Promise<ResponseEnvelope<Banner[]>> => post('banner/list', { cityId }),
  statistics: (query: Record<string, unknown>): Promise<ResponseEnvelope<HomeCounts[]>> =>
    get('chart/shangjia', query),
  shareInfo: (): Promise<ResponseEnvelope<ShareInfo>> => post('share/shareInfo', {}),
  districtTree: (cityId: number): Promise<ResponseEnvelope<DistrictTree>> =>
    post('dict/xzqDistrictTree', { cityId }),
}
