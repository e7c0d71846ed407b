// The explanation is rich text from the server; only text and picture markup may reach the page.
import type { Config } from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'a', 'img', 'section', 'table', 'thead', 'tbody', 'tr', 'th', 'td']
const ALLOWED_ATTR = ['src', 'alt', 'title', 'href', 'width', 'height', 'style', 'class', 'colspan', 'rowspan']
// Addresses: http(s) or relative (no scheme) only.
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP, ALLOW_DATA_ATTR: false }

/** Loads the sanitiser with the page that needs it and cleans the text. */
export async function sanitizeExplanation(html: string, window?: Window): Promise<string> {
  const { default: createDOMPurify } = await import('dompurify')
  const purify = window ? createDOMPurify(window as never) : createDOMPurify
  // The allow-list alone still lets pictures carry data addresses.
  purify.addHook('afterSanitizeAttributes', dropForeignAddresses)
  try {
    return String(purify.sanitize(html, CONFIG))
  } finally {
    purify.removeHook('afterSanitizeAttributes', dropForeignAddresses)
  }
}

function dropForeignAddresses(node: Element) {
  for (const name of ['src', 'href']) {
    const value = node.getAttribute?.(name)
    if (value !== null && value !== undefined && !ALLOWED_URI_REGEXP.test(value.trim())) node.removeAttribute(name)
  }
}
