// The articles, topics and server-made posters of the mobile-agent API.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'

// Records

export interface Article {
  id: number
  title: string
  /** May be empty. */
  image: string
  inputDate: string
  /** The source's name (detail). */
  resource?: string
  /** HTML (detail only). */
  content?: string
}

export interface SpecialTopic {
  id: number
  name: string
  stabstract: string
  /** May be empty. */
  image: string
  /** May be missing. */
  inputDate?: string | null
  /** HTML (detail only). */
  content?: string
}

export interface ArticlePageRequest {
  pageNum: number
  pageSize: number
}

/** The topic lists name a city and a channel; the shop home asks for the newest of all. */
export interface TopicPageRequest extends ArticlePageRequest {
  cityId?: number | null
  type?: 'xcx'
}

/** A reply of server-made posters: every value is one Base64 PNG text. */
export type PosterImages = Record<string, string>

export type PosterPath =
  | 'sysapp/share/mmshare'
  | 'sysapp/share/zlshare'
  | 'sysapp/share/agent'
  | 'sysapp/share/infor'
  | 'sysapp/share/specialtopic'

// Endpoints

export const ArticleApi = {
  page: (body: ArticlePageRequest) => post<PageSlice<Article>>('sysapp/infor/page', body),
  detail: (id: number | string) => post<Article>('sysapp/infor/detail', { id }),
}

export const SpecialTopicApi = {
  page: (body: TopicPageRequest) => post<PageSlice<SpecialTopic>>('sysapp/specialtopic/page', body),
  detail: (id: number | string) => post<SpecialTopic>('sysapp/specialtopic/detail', { id }),
}

export const SharePosterApi = {
  posters: (path: PosterPath, body: Record<string, string>): Promise<ResponseEnvelope<PosterImages>> =>
    post<PosterImages>(path, body),
  screenPoster: (id: number | string): Promise<ResponseEnvelope<string>> =>
    post<string>('sysapp/share/niubilityposter', { id }),
}
