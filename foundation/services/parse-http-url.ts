/**
 * Splits an http or https address into scheme, host and port, or gives undefined for the whole
 * text when one part fails. Cheap tests for type, length and refused characters run before the
 * pattern, and the captured host and port are then checked on their own. Path, query and fragment
 * are matched but dropped.
 */
export interface ParsedHttpUrl {
  protocol: 'http' | 'https'
  hostname: string
  port: string
}

const MAX_LENGTH = 8192
const SHAPE = /^([A-Za-z]+):\/\/([^/?#:]*)(?::([^/?#]*))?([/?#].*)?$/s
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/

/** Strict reading of an http(s) address: gives nothing for any text it does not fully accept. */
export function parseHttpUrl(text: unknown): ParsedHttpUrl | undefined {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_LENGTH) return undefined
  if (hasForbiddenCharacter(text)) return undefined
  const match = SHAPE.exec(text)
  if (!match) return undefined
  const [, scheme, host, port] = match
  const protocol = scheme.toLowerCase()
  if (protocol !== 'http' && protocol !== 'https') return undefined
  if (!isHostName(host)) return undefined
  if (port !== undefined && !isPort(port)) return undefined
  return { protocol, hostname: host.toLowerCase(), port: port ?? '' }
}

function isHostName(host: string): boolean {
  if (host.length === 0) return false
  return host.split('.').every((label) => LABEL.test(label))
}

function isPort(port: string): boolean {
  return /^\d{1,5}$/.test(port) && Number(port) <= 65535
}

// White space, backslash and control characters are refused anywhere in the text.
function hasForbiddenCharacter(text: string): boolean {
  if (/[\s\\]/.test(text)) return true
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index)
    if (code < 0x20 || code === 0x7f || (code >= 0x80 && code <= 0x9f)) return true
  }
  return false
}
