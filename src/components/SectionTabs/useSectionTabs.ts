// The section tabs of a long page: which section is in view as the page scrolls, and a tap on a tab
// that scrolls to its section. Positions are measured when the host says its content stands (after it
// has rendered, and again after each reload), as content of another height moves every section below.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { offsetWithin, onPageScroll, pageScrollTo, usePageEntry } from '@/platform/pages'
import { activeSectionAt, sectionPositions } from './sectionTracker'

/** After a tap, scrolling does not move the mark for this long, so the tapped tab stays marked. */
export const FOLLOW_PAUSE_MS = 400

export interface SectionTabsOptions {
  /** The section elements in page order; null or undefined while one is not rendered. */
  sections: () => readonly (Element | null | undefined)[]
  /** The height of what covers the top of the page (its title bar and the tab strip). */
  barHeight: () => number
  /** An element's top within the page's scrolled content; by default measured in the page's scroller. */
  topOf?: (el: Element) => number
  /** Scrolls the page to an offset; by default the page's own scroller. */
  scrollTo?: (offset: number) => void
  /** Scrolling never marks the last section; only a tap on its tab does (the project pages). */
  lastByTapOnly?: boolean
}

export function useSectionTabs(options: SectionTabsOptions) {
  const entry = usePageEntry()
  const topOf = options.topOf ?? ((el: Element) => offsetWithin(el, entry?.scrollElement ?? null))
  // At once, not smoothly: a smooth scroll outlasting the pause would drag the mark back on its way.
  const scrollTo = options.scrollTo ?? ((offset: number) => pageScrollTo({ scrollTop: Math.max(0, offset) }))

  const positions = ref<number[]>([])
  const active = ref(0)
  let following = true
  let pause: ReturnType<typeof setTimeout> | null = null

  /** Measures every section again; while one is missing the old positions stay. */
  function measure(): void {
    const sections = options.sections()
    if (!sections.length || sections.some((el) => !el)) return
    positions.value = sectionPositions(
      (sections as Element[]).map((el) => topOf(el)),
      options.barHeight(),
    )
  }

  /** Moves the mark to the section in view at this offset, unless a tap has just chosen one. */
  function follow(offset: number): void {
    if (following)
      active.value = activeSectionAt(positions.value, offset, active.value, options.lastByTapOnly)
  }

  function select(index: number): void {
    if (index < 0 || index >= positions.value.length) return
    active.value = index
    following = false
    if (pause) clearTimeout(pause)
    scrollTo(positions.value[index])
    pause = setTimeout(() => {
      pause = null
      following = true
    }, FOLLOW_PAUSE_MS)
  }

  onPageScroll(({ scrollTop }) => follow(scrollTop))
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      if (pause) clearTimeout(pause)
    })

  return { positions, active, measure, follow, select }
}

export type SectionTabsState = ReturnType<typeof useSectionTabs>
