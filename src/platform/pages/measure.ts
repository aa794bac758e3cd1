// Element measuring: where an element stands within a page's scrolled content, whatever the page's
// current scroll offset.

/** The element's top within the scroller's content; without a scroller, within the document. */
export function offsetWithin(el: Element, scroller: Element | null): number {
  const top = el.getBoundingClientRect().top
  if (!scroller) return top + window.scrollY
  return top - scroller.getBoundingClientRect().top + scroller.scrollTop
}
