// The shop home's records, requests and rules apart from the screen. Its articles, topics and posters
// are those of the article and poster pages.
export { ArticleApi, SpecialTopicApi, type Article, type SpecialTopic } from '@/mobileapp/zixun/api'
export { ScreenPosterApi, type ScreenPoster } from '@/mobileapp/superScreen/api'
import { post } from '@/shell/request'
import { withImageSuffix } from '@/mobileapp/bussiness/listing/figures'
import type { AgentProfile } from '@/shell/records'
import { images } from '@/shell/settings'

export interface Advert {
  id?: number
  name?: string
  image?: string | null
  /** null: no action; a web address; or a route of the app with its query. */
  link?: string | null
}

export interface ShareStats {
  shareCount: number
  shareVisitor: number
}

export const HOME_BLOCK_SIZE = 5
export const BANNER_SLOT = { location: 6, level: 'bannermobile' } as const

export const AdvertApi = {
  index: (body: { location: number; level: string; cityId?: number; pageSize?: number }) =>
    post<Advert[]>('sysapp/advert/index', body),
}
export const ShareStatsApi = {
  shareInfo: () => post<ShareStats>('sysapp/share/shareInfo', {}),
}

/** The first three characters, "****", then those from the eighth on. */
export function maskedPhone(telephone: string): string {
  return `${telephone.slice(0, 3)}****${telephone.slice(7)}`
}

/** The agent's name, or the masked phone when the name is empty, or "" with neither. */
export function agentName(agent: Pick<AgentProfile, 'username' | 'telephone'> | null): string {
  if (agent?.username) return agent.username
  return agent?.telephone ? maskedPhone(agent.telephone) : ''
}

/** A block picture with the plain suffix, or the default list cover. */
export const blockImage = (image: string | null | undefined): string =>
  image ? withImageSuffix(image, 'plain') : images.defaultCover

/** The greeting bar's background at a scroll offset, with h half the banner header's height. */
export function barBackground(scrollTop: number, half: number): string {
  const alpha = half > 0 ? Math.min(1, Math.max(0, scrollTop / half)) : 0
  return `rgba(50,141,248,${alpha})`
}
