import { parseHttpUrl } from './parse-http-url'

/** JSON text that may stand inside a script in any document: "<", U+2028 and U+2029 escaped. */
export function toScriptJson(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null'
  return text.replace(/[<\u2028\u2029]/g, (character) => '\\u' + character.charCodeAt(0).toString(16).padStart(4, '0'))
}

/** A call of a global function of the web content that runs only when the function exists. */
export function buildCallScript(name: string, args: readonly unknown[]): string {
  const member = `window[${toScriptJson(name.replace(/^window\./, ''))}]`
  return `(function(){var f=${member};if(typeof f==="function"){f(${args.map(toScriptJson).join(',')})}})()`
}

const PICTURE_CSP = "default-src 'none'; img-src https: http:; style-src 'unsafe-inline'"
const HTML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The page that shows a picture address on Android: the picture at full width on black, nothing else allowed. */
export function buildPicturePage(address: string): string {
  if (!parseHttpUrl(address)) return ''
  const source = address.replace(/[&<>"']/g, (character) => HTML_ENTITIES[character])
  const html =
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="${PICTURE_CSP}">` +
    '<style>html,body{margin:0;background:#000}img{display:block;width:100%;height:auto}</style>' +
    `</head><body><img src="${source}" alt=""></body></html>`
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(html)
}
