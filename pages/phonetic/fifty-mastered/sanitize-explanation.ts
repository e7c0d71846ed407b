// The explanation is rich text from the server; only text and picture markup may reach the page.
// Links are dropped (their text stays) so nothing in it leaves the app, and styles keep only the look of the
// text: no positioning, sizing or class can lift it out of the popup over the app.
import type { Config } from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'img', 'section', 'table', 'thead', 'tbody', 'tr', 'th', 'td']
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan']
// Addresses: http(s) or relative (no scheme) only.
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const TEXT_STYLES = new Set([
  'color', 'background-color', 'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-indent',
  'text-transform', 'vertical-align', 'white-space', 'word-break',
])
const TEXT_STYLE_PREFIXES = ['font-', 'text-decoration']

const CONFIG: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP, ALLOW_DATA_ATTR: false }

/** Loads the sanitiser with the page that needs it and cleans the text. */
export async function sanitizeExplanation(html: string, window?: Window): Promise<string> {
  const { default: createDOMPurify } = await import('dompurify')
  const purify = window ? createDOMPurify(window as never) : createDOMPurify
  purify.addHook('afterSanitizeAttributes', cleanAttributes)
  try {
    return String(purify.sanitize(html, CONFIG))
  } finally {
    purify.removeHook('afterSanitizeAttributes', cleanAttributes)
  }
}

function cleanAttributes(node: Element) {
  // The allow-list alone still lets pictures carry data addresses.
  const src = node.getAttribute?.('src')
  if (src !== null && src !== undefined && !ALLOWED_URI_REGEXP.test(src.trim())) node.removeAttribute('src')
  if (node.hasAttribute?.('style')) keepTextStyles(node as HTMLElement)
}

/** Rewrites the style attribute with the text styles it held, read as the browser parsed them. */
function keepTextStyles(node: HTMLElement) {
  const { style } = node
  const kept: string[] = []
  for (let index = 0; index < style.length; index++) {
    const name = style.item(index)
    if (!TEXT_STYLES.has(name) && !TEXT_STYLE_PREFIXES.some((prefix) => name.startsWith(prefix))) continue
    kept.push(`${name}: ${style.getPropertyValue(name)}`)
  }
  if (kept.length > 0) node.setAttribute('style', kept.join('; '))
  else node.removeAttribute('style')
}
