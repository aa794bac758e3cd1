// What costs a phone user outdoors and one-handed, checked on a settled screen: text under its
// contrast threshold, a viewport that forbids pinch-zoom, field text small enough that the phone
// zooms into it, controls whose hit area is under 24 px, and form rows that take a tap only on
// their field's own line.
import type { Page } from '@playwright/test'

/**
 * Texts in the accent colour left under 4.5:1 on purpose: the accent is the system's button and
 * highlight colour, and these texts are set in it at a size too small to be large text. Each entry
 * is a selector the text's element matches.
 */
export const ACCENT_ALLOWED: readonly string[] = [
  // Highlighted names of suggestions (the typed text in the accent) and links of server content.
  '.rich-text',
  // The current tab of the tab bar, and of the tab rows and choices the pages mark in the accent.
  '.tab-bar__item--current',
  '.van-index-bar__index--active',
  '.amenity-grid__item',
  '[class*="tab--on"]',
  '[class*="tab--current"]',
  '[class*="tab--active"]',
  '[class*="type--current"]',
  '[class*="category--active"]',
  '[class*="company--on"]',
  '[class*="switch--on"]',
]

export interface ReadingOptions {
  accentAllowed?: readonly string[]
}

/** Faults of contrast, zoom, field text size and hit areas on the screen now. */
export function readingFaults(page: Page, { accentAllowed = ACCENT_ALLOWED }: ReadingOptions = {}) {
  return page.evaluate((accentAllowed) => {
    const faults: string[] = []
    type Rgba = [number, number, number, number]
    const describe = (el: Element): string => {
      const classes = Array.from(el.classList).slice(0, 2).join('.')
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 14)
      const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? ''
      return `<${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}>${label || text ? ` "${label || text}"` : ''}`
    }
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect()
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
    }
    const parse = (text: string): Rgba | null => {
      const m = text.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/)
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null
    }
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3]
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba
    }
    const luminance = ([r, g, b]: Rgba): number => {
      const lin = (v: number) => {
        const c = v / 255
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const ratio = (a: Rgba, b: Rgba): number => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')}`
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

    /**
     * The colours of a gradient under a text: for a top-to-bottom gradient, those between the text's
     * top and bottom; for any other, every stop.
     */
    const gradientUnder = (image: string, area: DOMRect, text: DOMRect): Rgba[] => {
      const stops = [...image.matchAll(/(rgba?\([^)]*\))\s*(-?[\d.]+)?(px|%)?/g)].map((m) => ({
        colour: parse(m[1]) as Rgba,
        at: m[2] === undefined ? null : m[3] === '%' ? (Number(m[2]) / 100) * area.height : Number(m[2]),
      }))
      const vertical = /^(repeating-)?linear-gradient\((rgb|to bottom|180deg)/.test(image)
      if (!vertical || image.indexOf('gradient(') !== image.lastIndexOf('gradient(') || stops.length < 2)
        return stops.map((stop) => stop.colour)
      // Unplaced stops: the first at the top, the last at the bottom, the rest spread between.
      stops[0].at ??= 0
      stops[stops.length - 1].at ??= area.height
      for (let i = 1; i < stops.length; i++) {
        if (stops[i].at !== null) continue
        let j = i
        while (stops[j].at === null) j++
        const from = stops[i - 1].at as number
        const step = ((stops[j].at as number) - from) / (j - i + 1)
        for (let k = i; k < j; k++) stops[k].at = from + step * (k - i + 1)
      }
      const colourAt = (y: number): Rgba => {
        if (y <= (stops[0].at as number)) return stops[0].colour
        for (let i = 1; i < stops.length; i++) {
          const [a, b] = [stops[i - 1], stops[i]]
          if (y > (b.at as number)) continue
          const span = (b.at as number) - (a.at as number)
          const t = span > 0 ? (y - (a.at as number)) / span : 1
          return [0, 1, 2, 3].map((c) => a.colour[c] + (b.colour[c] - a.colour[c]) * t) as Rgba
        }
        return stops[stops.length - 1].colour
      }
      const top = text.top - area.top
      const bottom = text.bottom - area.top
      return [
        colourAt(top),
        colourAt(bottom),
        ...stops
          .filter((stop) => (stop.at as number) > top && (stop.at as number) < bottom)
          .map((stop) => stop.colour),
      ]
    }

    /**
     * The backgrounds a text may be painted on, from its element outwards to the first opaque
     * colour (each stop of a gradient is one), or null where the text lies on a picture.
     */
    const isPicture = (el: Element) =>
      /^(IMG|CANVAS|VIDEO|IMAGE)$/i.test(el.tagName) || getComputedStyle(el).backgroundImage.includes('url(')
    const backgroundsOf = (el: Element, box: DOMRect): Rgba[] | null => {
      // A picture laid under the text from elsewhere in the page (a banner behind a fixed bar).
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight) {
        for (const under of document.elementsFromPoint(x, y))
          if (!el.contains(under) && isPicture(under)) return null
      }
      const layers: Rgba[][] = []
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.backgroundImage.includes('url(')) return null
        if (at !== el) {
          for (const picture of Array.from(at.querySelectorAll('img, canvas, video, svg image'))) {
            if (picture.contains(el) || el.contains(picture) || !shown(picture)) continue
            if (overlaps(picture.getBoundingClientRect(), box)) return null
          }
        }
        if (style.backgroundImage.includes('gradient')) {
          const stops = gradientUnder(style.backgroundImage, at.getBoundingClientRect(), box)
          if (stops.length) {
            layers.push(stops)
            if (stops.every((c) => c[3] === 1)) break
          }
        }
        const colour = parse(style.backgroundColor)
        if (colour && colour[3] > 0) {
          layers.push([colour])
          if (colour[3] === 1) break
        }
      }
      // Composed from the page's white upwards, every stop of each layer in turn.
      let under: Rgba[] = [[255, 255, 255, 1]]
      for (const layer of layers.reverse())
        under = layer.flatMap((top) => under.map((below) => over(top, below)))
      return under
    }
    const opacityOf = (el: Element): number => {
      let opacity = 1
      for (let at: Element | null = el; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity)
      return opacity
    }
    const accentAllowedAt = (el: Element) => accentAllowed.some((selector) => el.closest(selector))

    const judgeText = (el: Element, colourText: string, what: string) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      const colour = parse(colourText)
      if (!colour) return
      const backgrounds = backgroundsOf(el, box)
      if (!backgrounds) return
      const size = parseFloat(style.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      const needed = large ? 3 : 4.5
      const alpha = colour[3] * opacityOf(el)
      let worst = Infinity
      let worstOn = backgrounds[0]
      for (const background of backgrounds) {
        const value = ratio(over([colour[0], colour[1], colour[2], alpha], background), background)
        if (value < worst) [worst, worstOn] = [value, background]
      }
      const accent = (c: Rgba) => Math.abs(c[0] - 41) + Math.abs(c[1] - 133) + Math.abs(c[2] - 255) < 3
      if (worst >= needed - 0.005) return
      if (accentAllowedAt(el) && (accent(colour) || accent(worstOn))) return
      faults.push(
        `${what} ${describe(el)} ${hex(colour)} on ${hex(worstOn)} is ${worst.toFixed(2)}:1 at ${size.toFixed(1)} px (needs ${needed})`,
      )
    }

    // Contrast: every element that holds text of its own, and the fields' text and placeholders.
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('script, style, noscript, svg') || !shown(el)) continue
      if (el.closest('[disabled], [aria-disabled="true"]')) continue
      const own = Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      )
      const style = getComputedStyle(el)
      if (own) judgeText(el, style.webkitTextFillColor || style.color, 'text')
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el instanceof HTMLInputElement && !/^(text|search|tel|number|email|url|password|)$/.test(el.type))
          continue
        if (el.value) judgeText(el, style.webkitTextFillColor || style.color, 'field text')
        else if (el.placeholder) judgeText(el, getComputedStyle(el, '::placeholder').color, 'placeholder')
      }
    }

    // Pinch-zoom: the viewport neither caps the scale nor forbids scaling.
    const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? ''
    if (
      /user-scalable\s*=\s*(no|0)/i.test(viewport) ||
      /maximum-scale\s*=\s*(0?\.\d+|[1-4](\.\d+)?)\b/i.test(viewport)
    )
      faults.push(`the viewport forbids zoom: ${viewport}`)

    // Field text of at least 16 px, so the phone has no reason to zoom into a field.
    for (const field of Array.from(document.querySelectorAll('input, textarea, select'))) {
      if (field instanceof HTMLInputElement && /^(hidden|checkbox|radio|file|range|color)$/.test(field.type))
        continue
      const size = parseFloat(getComputedStyle(field).fontSize)
      if (shown(field) && size < 16) faults.push(`field text ${describe(field)} is ${size.toFixed(1)} px`)
    }

    // Hit areas: a tap 12 px from a small control's centre, on the short side, still reaches it.
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="option"]',
      '[role="menuitem"]',
    ].join(',')
    const scroller = document.scrollingElement ?? document.documentElement
    const scrolled = new Map<Element, number>()
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (!shown(control) || getComputedStyle(control).pointerEvents === 'none') continue
      // A link within a line of text takes the line's height; a map marker is the map's picture.
      if (control.matches('a') && getComputedStyle(control).display === 'inline') continue
      if (control.matches('.leaflet-marker-icon')) continue
      if (control.closest('[disabled], [aria-disabled="true"], [aria-hidden="true"]')) continue
      let box = control.getBoundingClientRect()
      if (box.width >= 24 && box.height >= 24) continue
      // Brought into the middle of the screen first: only what is on screen can be hit.
      for (let at = control.parentElement; at; at = at.parentElement)
        if (at.scrollHeight > at.clientHeight && !scrolled.has(at)) scrolled.set(at, at.scrollTop)
      control.scrollIntoView({ block: 'center', inline: 'center' })
      box = control.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const centre = document.elementFromPoint(x, y)
      // A control something else covers is the screen sweep's concern.
      if (!centre || !(centre === control || control.contains(centre))) continue
      const probes: [number, number][] = []
      if (box.height < 24) probes.push([x, y - 12], [x, y + 11.5])
      if (box.width < 24) probes.push([x - 12, y], [x + 11.5, y])
      const missed = probes.some(([px, py]) => {
        if (px < 0 || py < 0 || px >= window.innerWidth || py >= window.innerHeight) return false
        const hit = document.elementFromPoint(px, py)
        if (!hit) return true
        if (hit === control || control.contains(hit)) return false
        // A label, or a row that hands a tap to its nearest field, takes the tap for the field.
        if (hit.closest('label')?.control === control) return false
        const row = hit.closest('[data-whole-row]')
        return !(row && row.contains(control))
      })
      if (missed)
        faults.push(
          `hit area under 24 px: ${describe(control)} ${Math.round(box.width)}x${Math.round(box.height)}`,
        )
    }
    for (const [at, top] of scrolled) at.scrollTop = top
    scroller.scrollTop = 0

    // Roles an element may take: a card that acts as a button or link is a plain block with that
    // role (or the element itself), not an article, list item or heading with it.
    const ROLED = 'article, section, aside, nav, header, footer, main, li, ul, ol, h1, h2, h3, h4, h5, h6'
    for (const el of Array.from(
      document.querySelectorAll(`:is(${ROLED}):is([role="button"], [role="link"])`),
    ))
      faults.push(`${describe(el)} may not take role ${el.getAttribute('role')}`)

    // Headings in order: each is at most one level below the one before it, the first an h1 or h2.
    // Headings inside a server's rich text are the server's.
    let level = 1
    for (const heading of Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6'))) {
      if (!shown(heading) || heading.closest('.rich-text')) continue
      const own = Number(heading.tagName[1])
      if (own > level + 1)
        faults.push(`heading ${describe(heading)} is an h${own} after an h${level || 'none'}`)
      level = own
    }
    return faults
  }, accentAllowed)
}

/** The form fields of the screen, as the row check taps them. */
const FIELDS =
  'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="file"]), textarea, [aria-haspopup], [data-whole-row] [role="button"]'

/**
 * Form rows: a tap 10 px above and below each field's centre, and 8 px beyond its edges, where that
 * point is still inside the field's row, reaches the field: the field takes the focus or the click.
 * The clicks that reach a field are stopped there, so no picker opens and no page is left.
 */
export async function rowTapFaults(page: Page): Promise<string[]> {
  const count = await page.evaluate((selector) => {
    const fields = Array.from(document.querySelectorAll(selector)).filter((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true })
    })
    fields.forEach((el, n) => el.setAttribute('data-row-tap', String(n)))
    const w = window as unknown as { __rowTap: { reached: boolean; field: Element | null } }
    w.__rowTap = { reached: false, field: null }
    window.addEventListener(
      'click',
      (event) => {
        const { field } = w.__rowTap
        if (field && event.composedPath().includes(field)) {
          w.__rowTap.reached = true
          event.stopImmediatePropagation()
          event.preventDefault()
        }
      },
      true,
    )
    return fields.length
  }, FIELDS)
  const faults: string[] = []
  for (let n = 0; n < count; n++) {
    const points = await page.evaluate((n) => {
      const field = document.querySelector(`[data-row-tap="${n}"]`)
      if (!field) return null
      field.scrollIntoView({ block: 'center' })
      const box = field.getBoundingClientRect()
      // The row: the nearest box round the field that is taller than it.
      let row = field.parentElement
      while (row && row.getBoundingClientRect().height <= box.height + 4) row = row.parentElement
      if (!row) return null
      const rowBox = row.getBoundingClientRect()
      if (rowBox.height > 160) return null
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const name = `${field.tagName.toLowerCase()} "${field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? (field.textContent ?? '').trim().slice(0, 12)}"`
      return {
        name,
        // 10 px from the centre, and 8 px beyond the field's own edge where the row reaches that far.
        points: [y - 10, y + 10, box.top - 8, box.bottom + 8]
          .filter((py) => py > rowBox.top + 1 && py < rowBox.bottom - 1 && py > 0 && py < window.innerHeight)
          .map((py) => ({
            x,
            y: py,
            side: py < y ? 'above' : 'below',
            offset: Math.round(Math.abs(py - y)),
          })),
      }
    }, n)
    if (!points) continue
    for (const point of points.points) {
      await page.evaluate((n) => {
        const w = window as unknown as { __rowTap: { reached: boolean; field: Element | null } }
        ;(document.activeElement as HTMLElement | null)?.blur()
        w.__rowTap = { reached: false, field: document.querySelector(`[data-row-tap="${n}"]`) }
      }, n)
      // A click at the exact point: a touch tap would be moved onto the nearest target by the
      // browser's touch adjustment, which reaches only a few pixels and not every phone has.
      await page.mouse.click(point.x, point.y)
      const reached = await page.evaluate(() => {
        const w = window as unknown as { __rowTap: { reached: boolean; field: Element | null } }
        const { field, reached } = w.__rowTap
        w.__rowTap = { reached: false, field: null }
        return reached || (field !== null && field === document.activeElement)
      })
      if (!reached)
        faults.push(
          `a tap ${point.offset} px ${point.side} the centre of ${points.name}, inside its row, misses it`,
        )
    }
  }
  return faults
}
