import type { BridgeUploadOptions, BridgePrivacy, UploadPort, UploadPromise } from './mirvak-bridge'
import type { MirvakPlatform } from './mirvak-platform'
import { PRIVACY_REQUIRED_MESSAGE, readableFailure } from './platform-errors'

export const UPLOAD_FAILED_MESSAGE = '上传失败，请重试'
export const UPLOAD_ABORTED = Object.freeze({ code: 'cancelled', errMsg: 'uploadFile:fail abort' })

export interface BridgeUploadFactoryOptions {
  privacy: Pick<BridgePrivacy, 'requirePrivacyAgreement'>
  uploadPort: UploadPort
  platform: Pick<MirvakPlatform, 'showMessage'>
}

/** An upload through the project's port as a promise that can be aborted once, settling exactly once. */
export function createBridgeUpload(options: BridgeUploadFactoryOptions) {
  const { privacy, uploadPort, platform } = options

  return { uploadFile }

  function uploadFile(uploadOptions: BridgeUploadOptions): Promise<unknown> | UploadPromise {
    if (!privacy.requirePrivacyAgreement()) return Promise.reject(new Error(PRIVACY_REQUIRED_MESSAGE))
    let settled = false
    let settle: { resolve: (value: unknown) => void; reject: (reason: unknown) => void } | undefined
    const promise = new Promise<unknown>((resolve, reject) => {
      settle = { resolve, reject }
    }) as UploadPromise
    let task: { abort?: () => void } | void = undefined
    promise.abort = () => {
      if (settled) return
      settled = true
      settle?.reject({ ...UPLOAD_ABORTED })
      task?.abort?.()
    }
    try {
      task = uploadPort({
        ...uploadOptions,
        success: (result) => {
          if (settled) return
          settled = true
          settle?.resolve(result)
        },
        fail: (error) => {
          if (settled) return
          settled = true
          if (error?.code !== 'cancelled') platform.showMessage(error?.errMsg ? readableFailure(error, UPLOAD_FAILED_MESSAGE) : '系统异常')
          settle?.reject(error)
        },
      })
    } catch (error) {
      if (!settled) {
        settled = true
        platform.showMessage(error instanceof Error && error.message ? readableFailure(error, UPLOAD_FAILED_MESSAGE) : '系统异常')
        settle?.reject(error)
      }
    }
    return promise
  }
}
