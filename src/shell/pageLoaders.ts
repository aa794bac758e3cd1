// Binds each row of the page table to the component that draws it. Pages load lazily, one chunk
// each, or one per group of pages opened one from another (pageGroups/). Rows whose page is not written yet show the shared placeholder page; the list below
// shrinks as pages are built.
import type { PageLoader } from '@/platform/pages'
// Every page but the entry may draw any icon: the glyphs beyond the entry page's come with the table.
import 'virtual:vant-icon-face.css'
import { entryPageLoader } from './deferredPageLoaders'
import type { RoutePath } from './pageTable'
import { pageKit } from './pageKit'

/** Kept as an export so the shared parts stay bound to this chunk (see pageKit.ts). */
export const sharedParts = pageKit

const placeholder: PageLoader = () => import('./PlaceholderPage.vue')

/** Pages that are built, by route. */
export const builtPages: Partial<Record<RoutePath, PageLoader>> = {
  'pages/newLogin/index': entryPageLoader,
  'pages/login/index': () => import('@/pages/login/index.vue'),
  'pages/aboutUs/index': () => import('@/pages/aboutUs/index.vue'),
  'mobileapp/mine/chooseType': () => import('@/mobileapp/mine/chooseType.vue'),
  'mobileapp/mine/change': () => import('@/mobileapp/mine/change.vue'),
  'mine/login/index': () => import('@/mine/login/index.vue'),
  'mine/modeSele': () => import('@/mine/modeSele.vue'),
  'mobileapp/orderRefresh/index': () => import('@/mobileapp/orderRefresh/index.vue'),
  'mobileapp/bussiness/searchKeyword/index': () => import('@/mobileapp/bussiness/searchKeyword/index.vue'),
  'mobileapp/bussiness/addHouse/searchLoupan/index': () =>
    import('@/mobileapp/bussiness/addHouse/searchLoupan/index.vue'),
  'mobileapp/bussiness/houseDetail/index': () =>
    import('./pageGroups/ownListings').then((m) => ({ default: m.ListingDetailPage })),
  'mobileapp/bussiness/director/list': () => import('@/mobileapp/bussiness/director/list.vue'),
  'mobileapp/bussiness/director/erDetail': () => import('@/mobileapp/bussiness/director/erDetail.vue'),
  'mobileapp/bussiness/director/rentDetail': () => import('@/mobileapp/bussiness/director/rentDetail.vue'),
  'mobileapp/zlperson/zlDetail/index': () =>
    import('./pageGroups/ownListings').then((m) => ({ default: m.RentalDetailPage })),
  'mobileapp/companyHouse/zlDetail/index': () => import('@/mobileapp/companyHouse/zlDetail/index.vue'),
  'mobileapp/bussiness/addHouse/index': () => import('@/mobileapp/bussiness/addHouse/index.vue'),
  'mobileapp/bussiness/tags/index': () => import('@/mobileapp/bussiness/tags/index.vue'),
  'mobileapp/bussiness/editInfo/basicInfo': () => import('@/mobileapp/bussiness/editInfo/basicInfo.vue'),
  'mobileapp/bussiness/editInfo/detailInfo': () => import('@/mobileapp/bussiness/editInfo/detailInfo.vue'),
  'mobileapp/bussiness/editInfo/houseInfo': () => import('@/mobileapp/bussiness/editInfo/houseInfo.vue'),
  'mobileapp/bussiness/editInfo/imagesInfo': () => import('@/mobileapp/bussiness/editInfo/imagesInfo.vue'),
  'mobileapp/zlperson/editInfo/basicInfo': () => import('@/mobileapp/zlperson/editInfo/basicInfo.vue'),
  'mobileapp/zlperson/editInfo/detailInfo': () => import('@/mobileapp/zlperson/editInfo/detailInfo.vue'),
  'mobileapp/zlperson/editInfo/houseInfo': () => import('@/mobileapp/zlperson/editInfo/houseInfo.vue'),
  'mobileapp/zlperson/editInfo/imagesInfo': () => import('@/mobileapp/zlperson/editInfo/imagesInfo.vue'),
  'mobileapp/bussiness/mmperson': () =>
    import('./pageGroups/ownListings').then((m) => ({ default: m.OwnListingsPage })),
  'mobileapp/zlperson/zlperson': () =>
    import('./pageGroups/ownListings').then((m) => ({ default: m.OwnRentalsPage })),
  'mobileapp/zlperson/searchKeyword/index': () => import('@/mobileapp/zlperson/searchKeyword/index.vue'),
  'mobileapp/mine/tool': () => import('@/mobileapp/mine/tool.vue'),
  'mobileapp/mine/qualification': () => import('@/mobileapp/mine/qualification.vue'),
  'mobileapp/mine/assess/index': () => import('@/mobileapp/mine/assess/index.vue'),
  'mobileapp/mine/assess/detail': () => import('@/mobileapp/mine/assess/detail.vue'),
  'mobileapp/mine/assess/components/indexes': () => import('@/mobileapp/mine/assess/components/indexes.vue'),
  'mobileapp/mine/assess/components/xqIndex': () => import('@/mobileapp/mine/assess/components/xqIndex.vue'),
  'mobileapp/mine/compute': () => import('@/mobileapp/mine/compute.vue'),
  'mobileapp/mine/computeResult': () => import('@/mobileapp/mine/computeResult.vue'),
  'tool/calculate/index': () => import('@/tool/calculate/index.vue'),
  'tool/result/index': () => import('@/tool/result/index.vue'),
  'tool/business/index': () => import('@/tool/business/index.vue'),
  'tool/publicFunds/index': () => import('@/tool/publicFunds/index.vue'),
  'tool/syndicated/index': () => import('@/tool/syndicated/index.vue'),
  'mobileapp/pages/news/index': () => import('@/mobileapp/pages/news/index.vue'),
  'mobileapp/mine/chat': () => import('@/mobileapp/mine/chat.vue'),
  'mobileapp/mine/person': () => import('@/mobileapp/mine/person.vue'),
  'mobileapp/mine/detail': () => import('@/mobileapp/mine/detail.vue'),
  'mobileapp/mine/cityCom': () => import('@/mobileapp/mine/cityCom.vue'),
  'mobileapp/info/index': () => import('@/mobileapp/info/index.vue'),
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/build/index': () => import('./pageGroups/projects').then((m) => ({ default: m.ProjectListPage })),
  'house/searchkeyword/index': () => import('@/house/searchkeyword/index.vue'),
  'house/customerReport/index': () => import('@/house/customerReport/index.vue'),
  'house/searchCustomer/index': () => import('@/house/searchCustomer/index.vue'),
  'mobileapp/pages/outerLink/index': () => import('@/mobileapp/pages/outerLink/index.vue'),
  'mobileapp/zixun/zixun': () => import('@/mobileapp/zixun/zixun.vue'),
  'mobileapp/zixun/zixunList/index': () => import('@/mobileapp/zixun/zixunList/index.vue'),
  'mobileapp/zixun/cehuaList/index': () => import('@/mobileapp/zixun/cehuaList/index.vue'),
  'mobileapp/zixun/zixunDetail/index': () => import('@/mobileapp/zixun/zixunDetail/index.vue'),
  'mobileapp/zixun/topicDetail/index': () => import('@/mobileapp/zixun/topicDetail/index.vue'),
  'mobileapp/zixun/post': () => import('@/mobileapp/zixun/post.vue'),
  'mobileapp/zixun/selectPost': () => import('@/mobileapp/zixun/selectPost.vue'),
  'mobileapp/superScreen/index': () => import('@/mobileapp/superScreen/index.vue'),
  'mobileapp/superScreen/bpShare': () => import('@/mobileapp/superScreen/bpShare.vue'),
  'mobileapp/pages/newIndex/index': () => import('@/mobileapp/pages/newIndex/index.vue'),
  'mobileapp/pages/yhShareBack/index': () => import('@/mobileapp/pages/yhShareBack/index.vue'),
  'mobileapp/pages/clue/index': () => import('@/mobileapp/pages/clue/index.vue'),
  'mobileapp/pages/clue/shareClue/trajectory': () =>
    import('@/mobileapp/pages/clue/shareClue/trajectory.vue'),
  'mobileapp/pages/clue/callClue/callDetail': () => import('@/mobileapp/pages/clue/callClue/callDetail.vue'),
  'mobileapp/pages/clue/yuyueClue/yuyueDetail': () =>
    import('@/mobileapp/pages/clue/yuyueClue/yuyueDetail.vue'),
  'mobileapp/pages/newMine/index': () => import('@/mobileapp/pages/newMine/index.vue'),
  'pages/client/index': () => import('@/pages/client/index.vue'),
  'pages/client/trajectory': () => import('@/pages/client/trajectory.vue'),
  'pages/client/callDetail': () => import('@/pages/client/callDetail.vue'),
  'client/search/index': () => import('@/client/search/index.vue'),
  'client/loupanSearch/index': () => import('@/client/loupanSearch/index.vue'),
  'client/report/index': () => import('@/client/report/index.vue'),
  'client/luke/index': () => import('@/client/luke/index.vue'),
  'client/viliageSelect/index': () => import('@/client/viliageSelect/index.vue'),
  'client/tags/index': () => import('@/client/tags/index.vue'),
  'client/clientDetail/index': () => import('@/client/clientDetail/index.vue'),
  'client/beizhu/index': () => import('@/client/beizhu/index.vue'),
  'client/beizhuInfo/index': () => import('@/client/beizhuInfo/index.vue'),
  'client/clientInfo/index': () => import('@/client/clientInfo/index.vue'),
  'client/baobei/index': () => import('@/client/baobei/index.vue'),
  'client/baobei_more/index': () => import('@/client/baobei_more/index.vue'),
  'client/baobeiDetail/index': () => import('@/client/baobeiDetail/index.vue'),
  'client/baobeiVerify/index': () => import('@/client/baobeiVerify/index.vue'),
  'client/daikanVerify/index': () => import('@/client/daikanVerify/index.vue'),
  'client/luruFir/index': () => import('@/client/luruFir/index.vue'),
  'client/luruSearch/index': () => import('@/client/luruSearch/index.vue'),
  'client/luruLoupan/index': () => import('@/client/luruLoupan/index.vue'),
  'client/luru/index': () => import('@/client/luru/index.vue'),
  'client/luruRe/index': () => import('@/client/luruRe/index.vue'),
  'client/hetong/index': () => import('@/client/hetong/index.vue'),
  'client/hetongDetail/index': () => import('@/client/hetongDetail/index.vue'),
  'client/bargainDetail/index': () => import('@/client/bargainDetail/index.vue'),
  'client/bargain/index': () => import('@/client/bargain/index.vue'),
  'client/finance/index': () => import('@/client/finance/index.vue'),
  'client/detailNumber/index': () => import('@/client/detailNumber/index.vue'),
  'house/houseDetail/index': () =>
    import('./pageGroups/projects').then((m) => ({ default: m.ProjectDetailPage })),
  'house/houseBaseInfo/index': () => import('@/house/houseBaseInfo/index.vue'),
  'house/moreRules/index': () => import('@/house/moreRules/index.vue'),
  'house/houseImg/houseImg': () => import('@/house/houseImg/houseImg.vue'),
  'house/houseType/index': () => import('@/house/houseType/index.vue'),
  'house/trends/index': () => import('./pageGroups/projects').then((m) => ({ default: m.ProjectNewsPage })),
  'house/post': () => import('@/house/post.vue'),
  'house/map/index': () => import('@/house/map/index.vue'),
  'house/appMap/index': () => import('@/house/appMap/index.vue'),
  'house/newShare/share': () => import('@/house/newShare/share.vue'),
  'client/daikan/index': () => import('@/client/daikan/index.vue'),
  'house/takeLook/index': () => import('@/house/takeLook/index.vue'),
  'house/lookSearch/index': () => import('@/house/lookSearch/index.vue'),
  'mobileapp/companyHouse/index': () => import('@/mobileapp/companyHouse/index.vue'),
  'mobileapp/companyHouse/ershoufang': () => import('@/mobileapp/companyHouse/ershoufang.vue'),
  'mobileapp/companyHouse/zulin': () => import('@/mobileapp/companyHouse/zulin.vue'),
  'mobileapp/companyHouse/searchKeyword/erSearch': () =>
    import('@/mobileapp/companyHouse/searchKeyword/erSearch.vue'),
  'mobileapp/companyHouse/searchKeyword/rentSearch': () =>
    import('@/mobileapp/companyHouse/searchKeyword/rentSearch.vue'),
  'mobileapp/companyHouse/erDetail/index': () => import('@/mobileapp/companyHouse/erDetail/index.vue'),
  'mobileapp/map/index': () => import('@/mobileapp/map/index.vue'),
  'mobileapp/zlperson/addHouse/index': () => import('@/mobileapp/zlperson/addHouse/index.vue'),
  'mobileapp/zlperson/addHouse/searchLoupan/index': () =>
    import('@/mobileapp/zlperson/addHouse/searchLoupan/index.vue'),
  'mobileapp/zlperson/tags/index': () => import('@/mobileapp/zlperson/tags/index.vue'),
  'client/store/index': () => import('@/client/store/index.vue'),
  'client/cooperation/index': () => import('@/client/cooperation/index.vue'),
  'mine/uploadHeader/index': () => import('@/mine/uploadHeader/index.vue'),
  'mine/uploadHeader/nickName': () => import('@/mine/uploadHeader/nickName.vue'),
  'mobileapp/mine/headImg': () => import('@/mobileapp/mine/headImg.vue'),
  'mobileapp/mine/nickName': () => import('@/mobileapp/mine/nickName.vue'),
  'mobileapp/mine/signature': () => import('@/mobileapp/mine/signature.vue'),
  'mine/policy/index': () => import('@/mine/policy/index.vue'),
  'mine/APP/index': () => import('@/mine/APP/index.vue'),
  'mine/download/index': () => import('@/mine/download/index.vue'),
  'mobileapp/mine/aboutUs': () => import('@/mobileapp/mine/aboutUs.vue'),
  'pages/mine/index': () => import('@/pages/mine/index.vue'),
  'mine/set/index': () => import('@/mine/set/index.vue'),
  'mine/focus/index': () => import('@/mine/focus/index.vue'),
  'mine/director/index': () => import('@/mine/director/index.vue'),
  'mine/service/index': () => import('@/mine/service/index.vue'),
  'mine/company/index': () => import('@/mine/company/index.vue'),
  'mine/companyShow/index': () => import('@/mine/companyShow/index.vue'),
  'mine/addAccount/index': () => import('@/mine/addAccount/index.vue'),
  'mine/identify/index': () => import('@/mine/identify/index.vue'),
  'mine/renzheng/index': () => import('@/mine/renzheng/index.vue'),
  'mine/saoma/index': () => import('@/mine/saoma/index.vue'),
}

/** Rows still drawn by the placeholder page. */
export const PLACEHOLDER_ROUTES: readonly RoutePath[] = []

/**
 * Looks up the loader without calling it, so asking for a loader costs no download; the chunk is
 * requested when the caller invokes the result. The two kinds of entry look alike to that caller:
 * a `.vue` import already has its component under `default`, and the entries for `pageGroups/`
 * wrap a named export as `{ default: ... }` to match. Pages of one group therefore share a chunk
 * while each still has a loader of its own. The match is on the exact key, written without a
 * leading slash or a query, so a caller holding `/house/post` must strip the slash first.
 */
export function loaderFor(path: string): PageLoader {
  // The cast exists for the type checker alone and checks nothing at run time: `path` may be a
  // string that is no row. `builtPages` is a `Partial` record, so a missing key reads as
  // `undefined` and `??` moves on to the placeholder. For example, `house/post` yields the
  // function that imports `@/house/post.vue`, while `house/none` yields `placeholder`. An unknown
  // path thus ends in a page being drawn instead of an error here, which also means a misspelt
  // route shows up as the placeholder page.
  return builtPages[path as RoutePath] ?? placeholder
}
