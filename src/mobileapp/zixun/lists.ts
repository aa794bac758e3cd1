// The two lists of the articles hub and its page twins: 15 rows a page on the shared paged list.
import { usePagedList } from '@/shell/pagedList'
import { agentCityId } from '../bussiness/share/cityCode'
import { withImageSuffix } from '../bussiness/listing/figures'
import { settings } from '@/shell/settings'
import { ArticleApi, SpecialTopicApi, type Article, type SpecialTopic } from './api'

export const LIST_PAGE_SIZE = 15
export const ARTICLE_DETAIL = '/mobileapp/zixun/zixunDetail/index'
export const TOPIC_DETAIL = '/mobileapp/zixun/topicDetail/index'
export const TIME_FORMAT = '{y}-{m}-{d} {h}:{i}:{s}'

/** The cover of an article without one: a fixed picture of the image host. */
export const DEFAULT_ARTICLE_COVER = `${settings.imgBaseUrl}static/defaultCover.png`

export const coverOf = (image: string | null | undefined, fallback: string): string =>
  image ? withImageSuffix(image, 'plain') : fallback

export function useArticleList() {
  return usePagedList<Article, true, Awaited<ReturnType<typeof ArticleApi.page>>>({
    pageSize: LIST_PAGE_SIZE,
    fetch: (_query, page) => ArticleApi.page(page),
    read: (reply) => (reply.code === 200 ? reply.data : null),
    key: (row) => row.id,
  })
}

export function useTopicList() {
  return usePagedList<SpecialTopic, true, Awaited<ReturnType<typeof SpecialTopicApi.page>>>({
    pageSize: LIST_PAGE_SIZE,
    // The city of the agent signed in at the time of each request.
    fetch: (_query, page) => SpecialTopicApi.page({ ...page, cityId: agentCityId(), type: 'xcx' }),
    read: (reply) => (reply.code === 200 ? reply.data : null),
    key: (row) => row.id,
  })
}
