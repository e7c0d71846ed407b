import type { IncomingMessage } from 'node:http'

export class BodyError extends Error {}

const LIMIT_BYTES = 1024 * 1024
/** Past this the sender is cut off: an over-long body is read to its end only so its sender gets the refusal. */
const DRAIN_LIMIT_BYTES = 16 * LIMIT_BYTES

/** The whole body as text; a body over the limit is refused rather than buffered without end. */
export function readBody(request: IncomingMessage): Promise<string> {
  return readBytes(request, LIMIT_BYTES, DRAIN_LIMIT_BYTES).then((bytes) => bytes.toString('utf8'))
}

/** A JSON body must be a record or a list; a form body becomes a record of texts; anything else stays text. */
export function parseBody(raw: string, contentType: string | undefined): unknown {
  if (raw === '') return undefined
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(raw))
  if (type === 'application/json' || type === 'text/json' || type.endsWith('+json') || /^\s*[[{]/.test(raw)) {
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      throw new BodyError('请求体不是有效的 JSON')
    }
    if (parsed === null || typeof parsed !== 'object') throw new BodyError('请求体需要 JSON 对象')
    return parsed
  }
  return raw
}

/** The whole body as bytes, for uploads: refused past `limit` bytes (the sender is cut off past `drainLimit`). */
export function readBytes(request: IncomingMessage, limit: number, drainLimit = limit * 2): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > drainLimit) {
        reject(new BodyError('请求体过大'))
        request.destroy()
        return
      }
      if (size <= limit) chunks.push(chunk)
    })
    request.on('end', () => {
      if (size > limit) reject(new BodyError('请求体过大'))
      else resolve(Buffer.concat(chunks))
    })
    request.on('error', reject)
  })
}
