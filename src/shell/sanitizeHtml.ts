// HTML from the servers (articles, topics, notices) is outside input: it is cleaned before any page
// renders it. Scripts, event handlers, frames, forms, style sheets and script addresses go; the text,
// its formatting, pictures and links stay. Links stay inert here: the rich-text view routes taps on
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

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' && data.attrName !== 'src') return
    const value = data.attrValue.trim()
    const inlineImage = node.nodeName === 'IMG' && data.attrName === 'src' && INLINE_IMAGE.test(value)
    if (!inlineImage && !SAFE_ADDRESS.test(value)) data.keepAttr = false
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
