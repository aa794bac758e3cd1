// The library of screen posters (ScreenPoster) on the mobile-agent API.
import { post } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'

export interface ScreenPoster {
  id: number | string
  /** The picture on the image host. */
  image?: string
  title?: string
  /** The caption; may be empty. */
  content?: string
}

export const SCREEN_POSTER_TYPES = '霸屏神器类型'

export const ScreenPosterApi = {
  list: (pageSize: number) => post<ScreenPoster[]>('sysapp/niubilityposter/list', { pageSize }),
  /** The server's first page in its default size: the library pages no further. */
  page: (type: string | number) => post<PageSlice<ScreenPoster>>('sysapp/niubilityposter/page', { type }),
}

/** A poster handed over in a query: a record with an id, or null. */
export function screenPosterOf(value: unknown): ScreenPoster | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const { id, image, title, content } = value as Record<string, unknown>
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')))
    return null
  const text = (field: unknown) => (typeof field === 'string' ? field : '')
  return { id, image: text(image), title: text(title), content: text(content) }
}
