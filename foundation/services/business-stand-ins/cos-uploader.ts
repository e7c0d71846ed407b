import type { BusinessContext, CosUploader } from '../business-types'
import { NO_UPLOAD } from './messages'

export interface CosUploaderOptions {
  context: BusinessContext
  cos?: Record<string, unknown>
  /** hands an upload's transport failure to web tracking */
  reportError: (text: string) => void
}

/** Uploads before the object store is wired: every upload fails at once with a clear message. */
export function createStandInCosUploader(_options: CosUploaderOptions): CosUploader {
  const uploadFile = ({ fail }: { fail?: (error: { errMsg: string }) => void }) => {
    fail?.({ errMsg: NO_UPLOAD })
    return { abort: () => undefined }
  }
  return {
    getUploadInfo: () => Promise.reject(new Error('获取上传凭证失败')),
    getPathExt,
    cos_uploadFile: uploadFile,
    uploadFile,
    cancel: () => undefined,
    dispose: () => undefined,
  }
}

export function getPathExt(path: unknown): string {
  if (typeof path !== 'string') return ''
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}
