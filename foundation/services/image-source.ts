import { parseHttpUrl } from './parse-http-url'

const MAX_LENGTH = 8192
// "/" then anything but a second "/", a folder of the app's own, or a local file scheme.
const LOCAL_SOURCE = /^(?:\/[^/]|(?:_doc|_downloads|_www)\/|(?:wxfile|file|internal|content):\/\/)/i

/** A picture the app may hand to the album, a share or the preview: a strict web address or a local path. */
export function isValidImageSource(source: unknown): boolean {
  if (typeof source !== 'string' || source.length > MAX_LENGTH) return false
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(source)) return false
  // Local paths may hold spaces; web addresses go through the strict parser.
  return parseHttpUrl(source) !== undefined || LOCAL_SOURCE.test(source)
}
