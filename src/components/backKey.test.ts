// The back key on the shared popups, as the page framework delivers it: it closes the open popup as a
// cancel (nothing picked, nothing handed back) and leaves the page where it is.
import { h, nextTick, ref, type Component, type VNode } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { PageHost, navigateBack, navigateTo, pageStack, reLaunch, type PageRow } from '@/platform/pages'
import BottomPicker from '@/components/BottomPicker/BottomPicker.vue'
import MutiplePicker from '@/components/MutiplePicker/MutiplePicker.vue'
import Transition from '@/components/Transition/Transition.vue'
import ShareSheet from '@/components/ShareSheet/ShareSheet.vue'
import RoomLayoutPicker from '@/components/RoomLayoutPicker/RoomLayoutPicker.vue'
import FilterBar from '@/components/FilterBar/FilterBar.vue'
import { OWN_LISTING_FILTERS } from '@/mobileapp/bussiness/mmperson/filterTable'
import DetailActionBar from '@/mobileapp/bussiness/houseDetail/DetailActionBar.vue'
import type { DetailMenu } from '@/mobileapp/bussiness/houseDetail/actionMenus'
import type { SecondHandListing } from '@/mobileapp/bussiness/listing/records'
import Fail from '@/components/Fail/Fail.vue'
import Success from '@/components/Success/Success.vue'
import type { ResultPopupExpose } from '@/components/ResultPopup/types'

/**
 * One shared control, the way to open its popup, and what the page should hear when the back key
 * closes it. The same test body runs over every entry of ROADS, so a new popup is covered by
 * adding an entry there.
 */
interface Road {
  control: string
  /** Draws the control on the form page; `heard` collects what it hands to the page. */
  render: (heard: string[]) => VNode
  /**
   * May return the promise of a click or nothing at all; openFormWith awaits the result and then
   * settles, so an entry need not wait for its popup to be drawn.
   */
  open: (page: VueWrapper) => Promise<void> | void
  /** What the page hears from the back key. */
  heard: string[]
  /** Whether the overlay shows, for one drawn without Vant's popup. */
  isOpen?: (page: VueWrapper) => boolean
}

const choices = [{ name: '长安区' }, { name: '桥西区' }]
/**
 * Plays the page's own `show` state for ShareSheet and RoomLayoutPicker. Their render functions
 * read it while FormPage renders, so setting it redraws the control, and `onUpdate:show` writes
 * the closing back. As both entries share it, openFormWith resets it before each mount.
 */
const sheetShown = ref(false)
const detailMenu = ref<DetailMenu | null>(null)
/**
 * The cast lets four fields pass for a whole listing.
 */
const OWN_LISTING = { id: 1, fyId: 1, status: 0, yzStatus: 0 } as SecondHandListing
/**
 * Vue fills this when Fail or Success is mounted, because those two are opened by calling their
 * exposed `open()` instead of by a prop or a tap.
 */
const resultPopup = ref<ResultPopupExpose | null>(null)
/**
 * Takes the selector now and looks for the element only when the entry is opened, since no page is
 * mounted yet while ROADS is being built.
 */
const tap = (selector: string) => (page: VueWrapper) => page.find(selector).trigger('click')

const ROADS: Road[] = [
  {
    control: 'BottomPicker',
    render: (heard) =>
      h(BottomPicker, {
        title: '朝向',
        valArr: ['东', '南'],
        onInput: (v: unknown) => heard.push(`input ${v}`),
      }),
    open: tap('.bottom-picker__row'),
    heard: [],
  },
  {
    control: 'MutiplePicker',
    render: (heard) =>
      h(MutiplePicker, {
        list: choices,
        pickerTitle: '需求区域(可多选)',
        onSelectItem: (v: string) => heard.push(`selectItem ${v}`),
      }),
    open: tap('.mutiple-picker__field'),
    heard: [],
  },
  {
    control: 'Transition',
    render: (heard) =>
      h(Transition, { list: choices, name: '区域', onSelectItem: () => heard.push('selectItem') }),
    open: tap('.choice-transition__field'),
    heard: [],
  },
  {
    control: 'ShareSheet',
    render: (heard) =>
      h(ShareSheet, {
        show: sheetShown.value,
        variant: 'list',
        linkReady: true,
        onSelect: (entry: string) => heard.push(`select ${entry}`),
        'onUpdate:show': (value: boolean) => (sheetShown.value = value),
      }),
    // `void` drops the value of the assignment, so the arrow returns undefined as `open` declares
    // and not the boolean `true`.
    open: () => void (sheetShown.value = true),
    heard: ['select cancel'],
  },
  {
    control: 'RoomLayoutPicker',
    render: (heard) =>
      h(RoomLayoutPicker, {
        show: sheetShown.value,
        onConfirm: () => heard.push('confirm'),
        'onUpdate:show': (value: boolean) => (sheetShown.value = value),
      }),
    open: () => void (sheetShown.value = true),
    heard: [],
  },
  {
    control: 'FilterBar',
    render: (heard) =>
      h(FilterBar, {
        table: OWN_LISTING_FILTERS,
        // An empty list resolved at once lets the bar load its districts without a request.
        loadDistricts: async () => [],
        onSearch: () => heard.push('search'),
      }),
    open: tap('.van-dropdown-menu__item'),
    heard: [],
  },
  {
    control: 'DetailActionBar',
    render: (heard) =>
      h(DetailActionBar, {
        listing: OWN_LISTING,
        menu: detailMenu.value,
        onAction: () => heard.push('action'),
        'onUpdate:menu': (menu: DetailMenu | null) => (detailMenu.value = menu),
      }),
    open: tap('.detail-actions__button'),
    heard: [],
    isOpen: (page) => page.find('[role=menu]').exists(),
  },
  {
    control: 'Fail',
    // No listener is attached, so `heard` stays empty for this entry; Success below does listen
    // and expects a single `back`.
    render: () => h(Fail, { ref: resultPopup }),
    open: () => resultPopup.value?.open(),
    heard: [],
  },
  {
    control: 'Success',
    render: (heard) => h(Success, { ref: resultPopup, onBack: () => heard.push('back') }),
    open: () => resultPopup.value?.open(),
    heard: ['back'],
  },
]

const rows: PageRow[] = ['form/index', 'next/index'].map((path) => ({ path, title: path }))
/**
 * Plain module variables, because PageHost creates FormPage from the route and the test cannot
 * hand it props. They are not reactive: openFormWith must set them before it mounts, or the page
 * would draw the previous control and fill the previous list.
 */
let road: Road = ROADS[0]
let heard: string[] = []

const FormPage: Component = { render: () => h('main', { class: 'form' }, [road.render(heard)]) }
const NextPage: Component = { render: () => h('main', { class: 'next' }) }
const pages: Record<string, Component> = { 'form/index': FormPage, 'next/index': NextPage }

/**
 * The first flush lets the page loader's promise resolve, the tick draws what came of it, and the
 * second flush finishes promises which that drawing started.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * Reads the `show` prop and not the DOM, where a closed popup can remain hidden or still be fading
 * out. One shown popup among several is enough.
 */
const popupShown = (host: VueWrapper): boolean =>
  host.findAllComponents(Popup).some((popup) => popup.props('show') === true)

/**
 * Resets the shared state first, then installs the page table, launches the form and mounts the
 * host, so the first render already finds the chosen control closed.
 */
async function openFormWith(chosen: Road): Promise<VueWrapper> {
  road = chosen
  heard = []
  sheetShown.value = false
  detailMenu.value = null
  // Each path gets a loader whose promise gives an object with `default`, the shape a dynamic
  // import of a page would have.
  pageStack.install(rows, (path) => () => Promise.resolve({ default: pages[path] }))
  reLaunch('/form/index')
  // The control named Transition must not be taken for Vue's own, which the test kit stubs by name.
  const host = mount(PageHost, { attachTo: document.body, global: { stubs: { transition: false } } })
  await settle()
  await road.open(host)
  await settle()
  return host
}

describe('the back key on a shared popup', () => {
  let host: VueWrapper | null = null
  afterEach(() => {
    // Unmounting comes before emptying the body, so Vue takes down its own nodes while they are
    // still attached; the body is then cleared of anything left outside the host.
    host?.unmount()
    host = null
    document.body.innerHTML = ''
  })

  it.each(ROADS)('$control: closes as a cancel and the page stays', async (chosen) => {
    host = await openFormWith(chosen)
    const shown = chosen.isOpen ?? popupShown
    expect(shown(host)).toBe(true)
    expect(pageStack.overlays.shown).toBe(true)

    // The result tells whether an open popup took the key. The last test gets false here once no
    // popup is left to take it.
    expect(pageStack.overlays.cancelLatest()).toBe(true)
    await settle()
    expect(shown(host)).toBe(false)
    expect(pageStack.overlays.shown).toBe(false)
    // Compares the whole list, so an extra or repeated event fails too: ShareSheet must give
    // exactly one `select cancel`, and BottomPicker nothing.
    expect(heard).toEqual(chosen.heard)
    expect(pageStack.entries.map((entry) => entry.route)).toEqual(['form/index'])
  })

  it('a popup left open on a page below takes the back key again only once its page is on top', async () => {
    host = await openFormWith(ROADS[0])
    navigateTo('/next/index')
    await settle()
    expect(pageStack.overlays.shown).toBe(false)
    // Nothing reopens the picker here: it stayed open on the form page, and coming back is enough
    // to make it count again.
    navigateBack()
    await settle()
    expect(pageStack.overlays.shown).toBe(true)
  })

  it('a popup closed by a choice, or gone with its page, no longer takes the back key', async () => {
    host = await openFormWith(ROADS[0])
    await host.find('[role=option]').trigger('click')
    expect(heard).toEqual(['input 东'])
    expect(pageStack.overlays.shown).toBe(false)

    await road.open(host)
    navigateTo('/next/index')
    // The form page is dropped from the stack with its picker still open, so this covers a popup
    // that goes without being closed.
    reLaunch('/next/index')
    await settle()
    expect(pageStack.overlays.cancelLatest()).toBe(false)
  })
})
