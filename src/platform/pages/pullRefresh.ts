// Vant's pull-down refresh and its styles, kept out of the entry chunk: a page frame loads this
// module beside the page's own code, and only for a page that refreshes on pull-down.
import 'vant/es/pull-refresh/style'

export { PullRefresh } from 'vant'
