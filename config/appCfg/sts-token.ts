/*
 * Requests temporary credentials and writes them into a record the caller owns. The reply passes a
 * status check, parsing and a check of its three fields in that order, and the first failure
 * rejects the promise with the record untouched.
 */
import type { PlatformApi } from '@/host/types'
import type { StsCredentials } from '@/host/log-service'

export const STS_INCOMPLETE_MESSAGE = 'STS 凭证不完整'
export const STS_STATUS_MESSAGE = '获取 STS 凭证失败：'

/**
 * Fetches temporary credentials into the tracker's record. The previous credentials stay until a
 * complete reply arrives; the reply's body is what the promise resolves with.
 */
export function refreshStsCredentials(
  credentials: Omit<StsCredentials, 'refreshSTSToken'>,
  { platformApi, stsURL }: { platformApi: Pick<PlatformApi, 'request'>; stsURL: string },
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    platformApi.request({
      url: stsURL,
      method: 'GET',
      timeout: 10000,
      success(response) {
        if (response.statusCode !== 200) {
          reject(new Error(`${STS_STATUS_MESSAGE}${response.statusCode}`))
          return
        }
        let body: unknown
        try {
          body = typeof response.data === 'string' ? JSON.parse(response.data) : response.data
        } catch (error) {
          // This callback can run after the promise executor has returned, when a thrown error
          // would no longer reject the promise, so the failure is passed on by hand.
          reject(error)
          return
        }
        // A null body would throw when destructured; as an empty record it ends in the incomplete
        // message instead.
        const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
        const { AccessKeyId, AccessKeySecret, SecurityToken } = record
        if (!nonEmptyText(AccessKeyId) || !nonEmptyText(AccessKeySecret) || !nonEmptyText(SecurityToken)) {
          reject(new Error(STS_INCOMPLETE_MESSAGE))
          return
        }
        // Writing starts only after all three values have passed, so old and new parts are not
        // mixed. The object is changed in place, so other holders of it see the new values.
        credentials.accessKeyId = AccessKeyId
        credentials.accessKeySecret = AccessKeySecret
        credentials.securityToken = SecurityToken
        resolve(record)
      },
      fail(error) {
        reject(error)
      },
    })
  })
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}
