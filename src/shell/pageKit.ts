// The parts most pages draw with, bound with the page table rather than with each page. Left to the
// bundler, every set of pages sharing a part gets a file of its own, so a page's first open fetched
// dozens of files, many of a few hundred bytes. Bound here they travel in the page table's chunk,
// which every page but the entry waits for anyway; a page's own chunk then holds what is its own.
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/popup/style/index'
import { Button, Cell, CellGroup } from 'vant'
import AppPopup from '@/components/AppPopup/AppPopup.vue'
import BackArrow from '@/components/BackArrow/BackArrow.vue'
import FilterBar from '@/components/FilterBar/FilterBar.vue'
import LoadMore from '@/components/LoadMore/LoadMore.vue'
import NavBar from '@/components/NavBar/NavBar.vue'
import Search from '@/components/Search/Search.vue'
import SectionTabs from '@/components/SectionTabs/SectionTabs.vue'
import ShareSheet from '@/components/ShareSheet/ShareSheet.vue'
import LayoutStatus from '@/house/project/LayoutStatus.vue'
import * as virtualNumber from '@/house/project/virtualNumber'
import * as baseSettings from '@/mobileapp/bussiness/baseSettings'
import * as photos from '@/mobileapp/bussiness/listing/photos'
import * as tags from '@/mobileapp/bussiness/listing/tags'
import * as schedule from '@/mobileapp/bussiness/shelf/schedule'
import * as cityCode from '@/mobileapp/bussiness/share/cityCode'
import * as shareSheet from '@/mobileapp/bussiness/share/useShareSheet'
import * as clipboard from '@/platform/clipboard'
import * as media from '@/platform/media'
import * as network from '@/platform/network'
import * as share from '@/platform/share'
import * as date from './date'
import * as pagedList from './pagedList'
import * as reloadOnReturn from './reloadOnReturn'
import * as validator from './validator'
import * as visitCache from './visitCache'

export const pageKit = {
  components: { Button, Cell, CellGroup, AppPopup, BackArrow, FilterBar, LoadMore, NavBar },
  more: { Search, SectionTabs, ShareSheet },
  modules: { cityCode, shareSheet, clipboard, media, network, share, date, pagedList, reloadOnReturn },
  checks: { validator, visitCache },
  // Parts the listing and project pages share with a few others.
  listings: { baseSettings, photos, tags, schedule },
  projects: { LayoutStatus, virtualNumber },
}
