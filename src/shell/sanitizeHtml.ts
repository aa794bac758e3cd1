// HTML from the servers (articles, topics, notices) is outside input: it is cleaned before any page
// renders it. Scripts, event handlers, frames, forms, style sheets, script addresses and placement
// outside the text's flow go; the text, its formatting, pictures and links stay. Links stay inert here: the rich-text view routes taps on
// them itself (contentLink.ts), so an address never opens by the browser's own hand.
import DOMPurify from 'dompurify'

/** Tags that could run code, restyle the app or post data, beyond what the library drops itself. */
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'meta',
  'link',
]

/** Attributes that could move or target the app's own page. */
const FORBIDDEN_ATTRIBUTES = ['target', 'formaction', 'action', 'srcset', 'ping']

/** Addresses a picture or link may hold: web addresses, and paths (the app's own routes). */
const SAFE_ADDRESS = /^(?:https?:|\/|\.{0,2}\/|[a-z0-9_-]+(?:\/|$)|#)/i
/** A picture may also be inline data of an image. */
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i
/**
 * A picture's address: a web address or a path from the root of a host. A bare relative word ("x")
 * would be fetched from the app's own folder, so the app would ask its own host for whatever a text
 * names.
 */
const PICTURE_ADDRESS = /^(?:https?:\/\/|\/(?!\/))/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' && data.attrName !== 'src') return
    const value = data.attrValue.trim()
    if (node.nodeName === 'IMG' && data.attrName === 'src')
      data.keepAttr = INLINE_IMAGE.test(value) || PICTURE_ADDRESS.test(value)
    else if (!SAFE_ADDRESS.test(value)) data.keepAttr = false
  })
  // Inline styles keep their formatting, but no element of the text may be placed outside its flow:
  // fixed or absolute content would lie over the app's own bar and controls.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = (node as Partial<HTMLElement>).style
    if (!style?.position) return
    style.removeProperty('position')
    if (style.length === 0) (node as Element).removeAttribute('style')
  })
}

/** The HTML cleaned for rendering; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  })
}
