// The parts most pages draw with, bound with the page table rather than with each page. Left to the
// bundler, every set of pages sharing a part gets a file of its own, so a page's first open fetched
// dozens of files, many of a few hundred bytes. Bound here they travel in the page table's chunk,
// which every page but the entry waits for anyway; a page's own chunk then holds what is its own.
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/popup/style/index'
import { Button, Cell, CellGroup } from 'vant'
import Fail from '@/components/Fail/Fail.vue'
import * as loadState from '@/components/LoadState'
import TabBar from '@/components/quorTabber/quorTabber.vue'
import * as events from '@/platform/events'
import * as pageEvents from '@/platform/pages/usePageEvent'
import * as contentLink from './contentLink'
import AppPopup from '@/components/AppPopup/AppPopup.vue'
import LineGlyph from '@/components/LineGlyph/LineGlyph.vue'
import BackArrow from '@/components/BackArrow/BackArrow.vue'
import * as filterBar from '@/components/FilterBar'
import LoadMore from '@/components/LoadMore/LoadMore.vue'
import NavBar from '@/components/NavBar/NavBar.vue'
import Search from '@/components/Search/Search.vue'
import * as sectionTabs from '@/components/SectionTabs'
import * as shareSheetParts from '@/components/ShareSheet'
import Phone from '@/components/phone/phone.vue'
import LayoutStatus from '@/house/project/LayoutStatus.vue'
import * as virtualNumber from '@/house/project/virtualNumber'
import * as baseSettings from '@/mobileapp/bussiness/baseSettings'
import * as photos from '@/mobileapp/bussiness/listing/photos'
import * as tags from '@/mobileapp/bussiness/listing/tags'
import * as listingApi from '@/mobileapp/bussiness/listing/api'
import noImage from '@/static/images/noImgList.svg'
import noPhoto from '@/static/imgs/weitu.svg'
import noPortrait from '@/static/images/touxiang.svg'
import loadFailed from '@/static/imgs/more-fail.svg'
import * as schedule from '@/mobileapp/bussiness/shelf/schedule'
import * as cityCode from '@/mobileapp/bussiness/share/cityCode'
import * as shareSheet from '@/mobileapp/bussiness/share'
import * as clipboard from '@/platform/clipboard'
import * as media from '@/platform/media'
import * as network from '@/platform/network'
import * as share from '@/platform/share'
import * as date from './date'
import * as pagedList from './pagedList'
import * as reloadOnReturn from './reloadOnReturn'
import * as roomLayout from './roomLayout'
import * as validator from './validator'

export const pageKit = {
  // The frame of every page: its loading and failed states, the tab bar, page events.
  frame: { Fail, loadState, TabBar, events, pageEvents, contentLink },
  components: { Button, Cell, CellGroup, AppPopup, BackArrow, LineGlyph, LoadMore, NavBar },
  more: { Search, filterBar, sectionTabs, shareSheetParts },
  images: [noImage, noPhoto, noPortrait, loadFailed],
  modules: {
    cityCode,
    shareSheet,
    clipboard,
    media,
    network,
    share,
    date,
    pagedList,
    reloadOnReturn,
    roomLayout,
  },
  // The visit cache travels with the entry (log-outs forget its replies), so it is not bound here.
  checks: { validator },
  // Parts the listing and project pages share with a few others.
  listings: { baseSettings, photos, tags, schedule, listingApi },
  projects: { Phone, LayoutStatus, virtualNumber },
}
