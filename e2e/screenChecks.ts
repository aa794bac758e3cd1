// What a person sees wrong on a screen at a glance, as checks the page sweep runs on every page: an
// icon drawn as an empty box, a control a tap cannot reach because something lies over it, a page
// that scrolls sideways, and a length in rpx set inline (which the browser drops).
import type { Page } from '@playwright/test'

/**
 * Records every inline style set in rpx. The browser drops such a declaration as it is set, so the
 * element's style shows nothing afterwards: what is written to it is watched instead. Install before
 * the page's first script runs.
 */
export async function watchInlineRpx(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __inlineRpx: string[] }).__inlineRpx = seen
    const RPX = /\d\s*rpx\b/
    const note = (what: string, value: unknown) => {
      if (typeof value === 'string' && RPX.test(value)) seen.push(`${what}: ${value}`)
    }
    // Vue writes inline styles through the element's style object (style[name] = value, cssText,
    // setProperty): each element's style is handed out behind a proxy that notes what is set.
    for (const owner of [HTMLElement.prototype, SVGElement.prototype]) {
      const descriptor = Object.getOwnPropertyDescriptor(owner, 'style')
      const get = descriptor?.get
      if (!descriptor || !get) continue
      const proxies = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>()
      Object.defineProperty(owner, 'style', {
        ...descriptor,
        get(this: Element) {
          const style = get.call(this) as CSSStyleDeclaration
          let proxy = proxies.get(style)
          if (!proxy) {
            proxy = new Proxy(style, {
              get(target, key) {
                const value: unknown = Reflect.get(target, key, target)
                if (key === 'setProperty')
                  return (name: string, text: string | null, priority?: string) => {
                    note(name, text)
                    target.setProperty(name, text, priority)
                  }
                return typeof value === 'function' ? (value as () => unknown).bind(target) : value
              },
              set(target, key, value: unknown) {
                note(String(key), value)
                return Reflect.set(target, key, value, target)
              },
            })
            proxies.set(style, proxy)
          }
          return proxy
        },
      })
    }
    const setAttribute = Element.prototype.setAttribute
    Element.prototype.setAttribute = function (name: string, value: string) {
      if (name.toLowerCase() === 'style') note('style', value)
      setAttribute.call(this, name, value)
    }
  })
}

/** The faults on the screen now, each a line naming the element; none when the screen is sound. */
export function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const width = window.innerWidth
    const height = window.innerHeight
    const describe = (el: Element): string => {
      const classes = Array.from(el.classList).slice(0, 3).join('.')
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16)
      const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? ''
      return `<${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}>${label || text ? ` "${label || text}"` : ''}`
    }
    const shown = (el: Element): boolean =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 0 &&
      el.getBoundingClientRect().height > 0

    // Icons: a Vant icon with a name draws its glyph from its class's ::before rule.
    for (const icon of Array.from(document.querySelectorAll('.van-icon'))) {
      // An icon whose rule was cut draws nothing and has no size: only its own visibility counts.
      const visible = icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      if (!visible || icon.querySelector('.van-icon__image')) continue
      const content = getComputedStyle(icon, '::before').content
      if (!content || content === 'none' || content === 'normal' || content === '""')
        faults.push(`icon without a glyph: ${describe(icon)} (${Array.from(icon.classList).join(' ')})`)
    }

    // Controls in the top half of the screen: a tap at the centre reaches the control.
    const CONTROLS = [
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="option"]',
      '[role="menuitem"]',
      '.van-tab',
      '.van-dropdown-menu__item',
    ].join(',')
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (!shown(control) || getComputedStyle(control).pointerEvents === 'none') continue
      const box = control.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || x >= width || y < 0 || y >= height / 2) continue
      const hit = document.elementFromPoint(x, y)
      if (hit && (hit === control || control.contains(hit))) continue
      // A label takes the tap for the field it wraps.
      if (hit instanceof HTMLLabelElement && hit.contains(control)) continue
      faults.push(`covered control: ${describe(control)} is under ${hit ? describe(hit) : 'nothing'}`)
    }

    // Nothing scrolls sideways: the document, or a page's own scroller.
    const scrollers = [document.scrollingElement ?? document.documentElement]
    scrollers.push(...Array.from(document.querySelectorAll('.page-frame, .page-frame__scroll')))
    for (const scroller of scrollers) {
      if (scroller !== document.scrollingElement && !shown(scroller)) continue
      const inner = scroller === document.scrollingElement ? width : scroller.clientWidth
      if (scroller.scrollWidth > inner)
        faults.push(
          `the page scrolls sideways: ${describe(scroller)} is ${scroller.scrollWidth} px wide in ${inner}`,
        )
    }

    // Inline lengths in rpx: set through the style setters, or written in markup.
    const seen = (window as unknown as { __inlineRpx?: string[] }).__inlineRpx ?? []
    for (const line of new Set(seen)) faults.push(`inline style in rpx: ${line}`)
    for (const el of Array.from(document.querySelectorAll('[style*="rpx"]')))
      faults.push(`inline style in rpx: ${describe(el)} style="${el.getAttribute('style')}"`)
    return faults
  })
}
