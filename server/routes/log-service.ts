import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { headerText } from '../common-headers'
import type { JsonRecord, RegisterRoutes, StandInReply } from '../types'

const TRACK_PATH = /^\/([^/]+)\/logstores\/([^/]+)\/track$/

export const registerLogServiceRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'log-service',
    method: 'POST',
    path: '/*',
    handler({ path, headers, body, rawBody }, { state }) {
      const match = TRACK_PATH.exec(path)
      if (!match) return refuse(404, 'ProjectOrLogstoreNotExist', '未知的日志库')
      const logs = (body as JsonRecord | undefined)?.__logs__
      if (!Array.isArray(logs) || logs.length === 0 || !logs.every(isTextRecord)) return refuse(400, 'InvalidLogs', '__logs__ 需要文本记录的列表')

      const keyId = headerText(headers, 'x-log-access-key-id')
      let signed = false
      if (keyId !== undefined) {
        // Signed batches must carry credentials this stand-in handed out and a signature over this very body.
        const grant = state.stsGrants.find((candidate) => candidate.AccessKeyId === keyId)
        if (!grant || headerText(headers, 'x-log-security-token') !== grant.SecurityToken) return refuse(401, 'Unauthorized', '临时凭证无效')
        const date = headerText(headers, 'x-log-date') ?? ''
        const digest = createHash('sha256').update(rawBody, 'utf8').digest('hex')
        if (headerText(headers, 'x-log-content-sha256') !== digest) return refuse(400, 'InvalidContent', '内容摘要不符')
        const expected = createHmac('sha256', grant.AccessKeySecret).update(['POST', path, digest, date].join('\n'), 'utf8').digest()
        const given = Buffer.from(headerText(headers, 'x-log-signature') ?? '', 'hex')
        if (given.length !== expected.length || !timingSafeEqual(given, expected)) return refuse(401, 'SignatureNotMatch', '签名不符')
        signed = true
      }
      const record = body as JsonRecord
      state.logBatches.push({ project: match[1], logstore: match[2], signed, topic: record.__topic__, source: record.__source__, logs })
      return { status: 200, body: {} }
    },
  })
}

function isTextRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((field) => typeof field === 'string')
}

function refuse(status: number, errorCode: string, errorMessage: string): StandInReply {
  return { status, body: { errorCode, errorMessage } }
}
