/*
 * Plays the part of a bucket that takes files straight from a form. The api route signs a policy
 * that fixes the object key, the time window and the size range; the bucket's POST route checks
 * the returned form against that policy before it stores the file, and the GET route serves the
 * stored bytes by key. They share state.objectStore, whose objects map links upload to download
 * and whose switches alter the replies. An upload has to follow a policy request, since its key
 * and signature must come back unchanged.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { holdObject, typeOfKey } from '../bucket-objects'
import { headerText } from '../common-headers'
import { COS_BUCKET, COS_SECRET_ID, signPolicy } from '../cos-signature'
import { ErrorCode, fail, loginExpired, ok } from '../envelope'
import { asksSnapshot, snapshotReply } from '../media-snapshot'
import { MultipartError, parseMultipart, type FormPart } from '../multipart'
import type { RegisterRoutes, RouteContext, StandInReply, StandInRequest } from '../types'

const MB = 1024 * 1024
const RECORDINGS = ['mp3', 'aac', 'm4a', 'wav', 'webm']
/** What each module uploads: its file kinds and the size of its largest file. */
export const UPLOAD_MODULES: ReadonlyMap<string, { extensions: ReadonlySet<string>; maxBytes: number }> = new Map([
  // dub takes and finished works
  ['interest-dub', { extensions: new Set([...RECORDINGS, 'mp4']), maxBytes: 48 * MB }],
  // the textbook reader's takes
  ['dialog-book', { extensions: new Set(RECORDINGS), maxBytes: 10 * MB }],
  // screenshots and the zipped log
  ['user-feedback', { extensions: new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'zip']), maxBytes: 20 * MB }],
])
const POLICY_LIFETIME_MS = 15 * 60 * 1000
/** The largest file the app uploads (a finished dub video), with room for the form. */
export const BUCKET_BODY_LIMIT = 50 * MB
export const SECURITY_TOKEN = 'stand-in-session-token'
const CONTENT_LENGTH_RANGE = 'content-length-range'

export const registerObjectStoreRoutes: RegisterRoutes = (routes) => {
  routes.add({ area: 'api', method: 'GET', path: '/api/tencent/v2/postPolicy', handler: postPolicy })
  routes.add({ area: 'object-store', method: 'POST', path: '/', bytesLimit: BUCKET_BODY_LIMIT, handler: storeObject })
  routes.add({
    area: 'object-store',
    method: 'GET',
    path: '/*',
    handler({ path, query }, { state }) {
      let key: string
      try {
        // The slice drops the leading slash, because stored keys have none. A malformed percent
        // escape makes the decoder throw, which ends in a 400 instead of a lookup.
        key = decodeURIComponent(path.slice(1))
      } catch {
        return storeError(400, 'InvalidURI', '对象键编码无效')
      }
      const stored = state.objectStore.objects.get(key)
      if (!stored) return storeError(404, 'NoSuchKey', '对象不存在')
      if (stored.type.startsWith('video/') && asksSnapshot(query)) return snapshotReply(path, query)
      // The type was derived from the key when the object was stored, and nosniff holds the
      // browser to it.
      const headers = { 'content-type': stored.type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }
      return { status: 200, headers, body: stored.bytes }
    },
  })
}

function postPolicy(request: StandInRequest, { state, settings }: RouteContext): StandInReply {
  // A feedback may be sent signed out, so no token is needed; a token that names nobody is refused.
  const token = headerText(request.headers, 'token') ?? ''
  if (token !== '' && !state.users.some((user) => user.token === token)) return loginExpired()
  const { module, ext } = request.query
  const rule = UPLOAD_MODULES.get(module ?? '')
  if (!rule) return fail(ErrorCode.invalidField, 'module 无效')
  // The pattern rejects an absent ext first, so the assertion after it holds. Case is ignored for
  // the lookup only: MP3 passes, and the key ends in .MP3.
  if (!/^[A-Za-z0-9]{1,16}$/.test(ext ?? '') || !rule.extensions.has(ext!.toLowerCase())) return fail(ErrorCode.invalidField, 'ext 无效')
  const switches = state.objectStore.switches
  if (switches.noData) return ok()

  const origin = settings.origins['object-store'] ?? ''
  const now = Date.now()
  const lifetime = switches.expiredPolicy ? -60 * 1000 : POLICY_LIFETIME_MS
  // With expiredPolicy the window runs from 30 minutes ago to one minute ago, so the form is
  // signed correctly and still refused as out of date. Otherwise it runs from now to 15 minutes
  // ahead, in whole seconds.
  const start = Math.floor((switches.expiredPolicy ? now - 2 * POLICY_LIFETIME_MS : now) / 1000)
  const end = Math.floor((now + lifetime) / 1000)
  const keyTime = `${start};${end}`
  // The eight random bytes become 16 hex digits. Each request needs a fresh key, because the
  // upload refuses one that is already stored.
  const cosKey = `${module}/${dateStamp(new Date(now))}/${randomBytes(8).toString('hex')}.${ext}`
  // Every object entry ties a form field to one exact value. The array entry bounds the file size
  // in bytes, from 1 to 10485760 for dialog-book, so an empty file is refused.
  const conditions: Array<Record<string, string> | [string, number, number]> = [
    { bucket: COS_BUCKET },
    { key: cosKey },
    { 'q-sign-algorithm': 'sha1' },
    { 'q-ak': COS_SECRET_ID },
    { 'q-sign-time': keyTime },
    { success_action_status: '200' },
    [CONTENT_LENGTH_RANGE, 1, rule.maxBytes],
  ]
  // The token is signed here and returned further down under the same switch. Signing it without
  // returning it would set a condition the client could not meet.
  if (!switches.noSecurityToken) conditions.push({ 'x-cos-security-token': SECURITY_TOKEN })
  // The signature covers this exact text and the client gets its base64, so it must not be
  // serialised a second time.
  const policyText = JSON.stringify({ expiration: new Date(now + lifetime).toISOString(), conditions })
  const signature = signPolicy(policyText, keyTime)
  const data: Record<string, unknown> = {
    cosHost: new URL(origin).host,
    cosKey,
    domain: `${origin}/`,
    policy: Buffer.from(policyText, 'utf8').toString('base64'),
  }
  if (switches.lowerCaseSpelling) {
    Object.assign(data, { qsignAlgorithm: 'sha1', qak: COS_SECRET_ID, qkeyTime: keyTime, qsignature: signature })
    // A client that reads these names under the switch sends md5, which fails the signed sha1
    // condition.
    Object.assign(data, { qSignAlgorithm: 'md5', qAk: 'stale', qKeyTime: '0;0', qSignature: 'stale' })
  } else {
    Object.assign(data, { qSignAlgorithm: 'sha1', qAk: COS_SECRET_ID, qKeyTime: keyTime, qSignature: signature })
  }
  if (!switches.noSecurityToken) data.securityToken = SECURITY_TOKEN
  return ok(data)
}

function storeObject(request: StandInRequest, { state }: RouteContext): StandInReply {
  let parts: FormPart[]
  try {
    parts = parseMultipart(request.bytes ?? Buffer.alloc(0), headerText(request.headers, 'content-type'))
  } catch (error) {
    if (error instanceof MultipartError) return storeError(400, 'MalformedPOSTRequest', error.message)
    throw error
  }
  const fields: Record<string, string> = {}
  let file: FormPart | undefined
  // The first part with a filename becomes the file and later ones are dropped. A repeated text
  // field keeps its last value.
  for (const part of parts) {
    if (part.filename !== undefined) file ??= part
    else fields[part.name] = part.data.toString('utf8')
  }
  // The log keeps the fields and the file's name and size, never its bytes.
  Object.assign(request.fields, fields, file ? { file: { name: file.filename, size: file.data.length, type: file.contentType } } : {})
  if (!file) return storeError(400, 'InvalidArgument', '缺少文件')

  const refusal = checkPolicy(fields, file.data.length, state.objectStore.objects)
  if (refusal) return storeError(refusal.status, refusal.code, refusal.message)
  // The bytes are copied, so the stored object does not share memory with the request body.
  holdObject(state.objectStore.objects, fields.key, { bytes: Buffer.from(file.data), type: typeOfKey(fields.key) })
  return state.objectStore.switches.answer204 ? { status: 204 } : { status: 200, headers: { etag: '"stored"' }, body: '' }
}

interface Refusal {
  status: number
  code: string
  message: string
}

/** Why the form's policy does not allow this upload; nothing when it does. */
function checkPolicy(fields: Record<string, string>, size: number, objects: Map<string, unknown>): Refusal | undefined {
  // This has to run first: readLengthRange parses the policy again with no guard against bad JSON
  // or a missing condition list.
  const denied = checkSignedFields(fields, objects)
  if (denied) return { status: 403, code: 'AccessDenied', message: denied }
  const range = readLengthRange(fields.policy)
  if (!range) return { status: 403, code: 'AccessDenied', message: 'Policy 缺少文件大小范围' }
  // Both bounds are inclusive, so a file of exactly the largest size is accepted.
  if (size < range[0]) return { status: 400, code: 'EntityTooSmall', message: '文件小于 Policy 允许的大小' }
  if (size > range[1]) return { status: 400, code: 'EntityTooLarge', message: '文件超过 Policy 允许的大小' }
  return undefined
}

function checkSignedFields(fields: Record<string, string>, objects: Map<string, unknown>): string | undefined {
  let policyText: string
  let policy: { expiration?: unknown; conditions?: unknown }
  try {
    policyText = Buffer.from(fields.policy ?? '', 'base64').toString('utf8')
    policy = JSON.parse(policyText)
  } catch {
    return '无法解析 Policy'
  }
  // An absent expiration turns into the text "undefined", which parses to NaN and is refused.
  const expiration = Date.parse(String(policy.expiration))
  if (!Number.isFinite(expiration) || expiration <= Date.now()) return 'Policy 已过期'
  if (!Array.isArray(policy.conditions)) return 'Policy 缺少条件'
  // Two conditions have no form field of the same name: bucket is compared with the constant, and
  // q-sign-time arrives as q-key-time.
  const formValue = (name: string) => (name === 'bucket' ? COS_BUCKET : name === 'q-sign-time' ? fields['q-key-time'] : fields[name])
  for (const condition of policy.conditions as unknown[]) {
    // The size range is left to checkPolicy, which knows the file size. Any other array condition
    // is refused as malformed.
    if (isLengthRange(condition)) continue
    if (!condition || typeof condition !== 'object' || Array.isArray(condition)) return 'Policy 条件格式错误'
    for (const [name, value] of Object.entries(condition)) {
      if (formValue(name) !== value) return `表单字段与 Policy 不符：${name}`
    }
  }
  // "100;1000" gives 100 and 1000 in seconds. Without a semicolon the end is undefined, which the
  // finite check refuses.
  const [start, end] = String(fields['q-key-time'] ?? '').split(';').map(Number)
  const now = Date.now() / 1000
  if (!Number.isFinite(start) || !Number.isFinite(end) || now < start || now > end) return '签名时间无效'
  const expected = signPolicy(policyText, fields['q-key-time'])
  const given = Buffer.from(String(fields['q-signature'] ?? ''))
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected))) return '签名不匹配'
  if (objects.has(fields.key)) return '对象键已使用'
  return undefined
}

/** The size range of a policy already checked for its signature; none when it has none. */
function readLengthRange(policy: string | undefined): [number, number] | undefined {
  const { conditions } = JSON.parse(Buffer.from(policy ?? '', 'base64').toString('utf8')) as { conditions: unknown[] }
  const range = conditions.find(isLengthRange)
  return range ? [range[1], range[2]] : undefined
}

/**
 * An entry with a fractional or text bound is no range, so checkSignedFields reports it as a
 * malformed condition.
 */
function isLengthRange(condition: unknown): condition is [string, number, number] {
  return (
    Array.isArray(condition) &&
    condition.length === 3 &&
    condition[0] === CONTENT_LENGTH_RANGE &&
    Number.isInteger(condition[1]) &&
    Number.isInteger(condition[2])
  )
}

function storeError(status: number, code: string, message: string): StandInReply {
  return {
    status,
    headers: { 'content-type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`,
  }
}

function escapeXml(text: string): string {
  // The message may carry a condition name taken from the posted policy, so its special characters
  // become numeric references.
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

function dateStamp(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`
}
