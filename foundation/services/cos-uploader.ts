/*
 * Gets a signed upload policy and posts the file with the policy's form fields to the host it
 * names. Each operation owns a handle that settles through the caller's callbacks, and after a
 * wait the code checks `settled` first and `isCurrent()` second, cancelling instead of delivering
 * an outdated result. `uploadFile` fetches the policy itself and `cos_uploadFile` takes one from
 * the caller; both meet in `postFile`. These two return a proxy that can abort at once and that
 * shows the platform task's members when the task exists.
 */
import type { UploadFileOptions, UploadTask } from '@/host/types'
import type { ApiEnvelope } from '@/foundation/network/types'
import type { SessionFacade } from '@/foundation/runtime/types'
import { redactForLog } from '@/foundation/network/redact-for-log'
import { cosFileUrl, getPathExt, policyFormFields, type UploadPolicy } from './cos-policy'
import { createUploadHandles, UPLOAD_FAILED_MESSAGE, uploadAborted, type UploadFailure, type UploadHandle } from './cos-upload-handles'

export const DEFAULT_POLICY_ENDPOINT = '/api/tencent/v2/postPolicy'
export const NO_FILE_NAME_MESSAGE = '文件名无效'
export const NO_POLICY_MESSAGE = '获取上传凭证失败'

export interface CosUploadCallbacks {
  success?: (url: string) => void
  fail?: (error: UploadFailure) => void
}

export interface CosUploadOptions extends CosUploadCallbacks {
  filePath?: string
  file?: unknown
  module?: string
  ext?: string
  [field: string]: unknown
}

export interface CosPostOptions extends CosUploadCallbacks {
  filePath?: string
  file?: unknown
  policy?: UploadPolicy
  [field: string]: unknown
}

/** The handle an upload returns: `abort`, then the operation's own members, then the platform task's. */
export type AbortableUpload = { abort(): void } & Record<string, unknown>

export interface CosUploaderOptions {
  /** the bridge's GET (promise form of the request client) */
  getRequest: (url: string, data?: unknown) => Promise<ApiEnvelope>
  /** the platform's multipart file upload */
  uploadFile: (options: UploadFileOptions) => UploadTask
  hasConsent: () => boolean
  /** true while the privacy phase is "ready" */
  isRuntimeReady: () => boolean
  session?: SessionFacade
  /** hands a transport failure to web tracking */
  reportError: (text: string) => void
  endpoint?: string
  logger: Pick<Console, 'warn'>
}

/** Signed POST-policy uploads to the object store, tied to consent and the session. */
export function createCosUploader(options: CosUploaderOptions) {
  const { getRequest, hasConsent, isRuntimeReady, reportError, logger, endpoint = DEFAULT_POLICY_ENDPOINT } = options
  const handles = createUploadHandles({ session: options.session, isAllowed: () => isRuntimeReady() && hasConsent(), logger })

  return {
    getUploadInfo,
    getPathExt,
    cos_uploadFile,
    uploadFile,
    cancel: () => handles.cancelAll(),
    dispose: () => handles.dispose(),
  }

  // The promise settles only through the handle's two callbacks, so a result that arrives for an
  // outdated handle is turned into a cancel instead of a resolve.
  function getUploadInfo(module: string, ext: string): Promise<ApiEnvelope> {
    return new Promise((resolve, reject) => {
      const handle = handles.create({ success: (reply) => resolve(reply as ApiEnvelope), fail: reject })
      // Starting one microtask later lets code that runs synchronously after the call settle the
      // handle first; in that case no policy is requested.
      queueMicrotask(() => {
        if (handle.settled) return
        if (!handle.isCurrent()) return handle.cancel()
        fetchPolicy(module, ext).then(
          (reply) => (handle.isCurrent() ? handle.succeed(reply) : handle.cancel()),
          (error: unknown) => (handle.isCurrent() ? handle.fail(error) : handle.cancel()),
        )
      })
    })
  }

  function uploadFile(upload: CosUploadOptions = {}): AbortableUpload {
    const handle = handles.create(callbacksOf(upload))
    let started: Promise<unknown> = Promise.resolve(undefined)
    // A handle can come back from `create` already settled. Nothing is started then, and the proxy
    // rests on a promise that resolves to undefined.
    if (!handle.settled) started = startUpload(handle, upload)
    return abortable(handle, started)
  }

  // Failures go to the handle, not to the returned promise, which resolves to undefined in that
  // case. The good value is the platform task; the file's URL reaches the caller only through the
  // success callback.
  async function startUpload(handle: UploadHandle, upload: CosUploadOptions): Promise<unknown> {
    // A string `name` on `file` wins over `filePath`: `{ name: 'a.png' }` with path `/tmp/x` gives
    // `a.png`. An empty `name` does not fall back to the path and ends in the invalid-name
    // failure.
    const fileName = upload.file && typeof upload.file === 'object' ? (upload.file as { name?: unknown }).name : undefined
    const name = typeof fileName === 'string' ? fileName : upload.filePath
    if (typeof name !== 'string' || !name) {
      handle.fail({ errMsg: NO_FILE_NAME_MESSAGE })
      return undefined
    }
    try {
      const ext = typeof upload.ext === 'string' && upload.ext ? upload.ext : getPathExt(name)
      const reply = await fetchPolicy(String(upload.module ?? ''), ext)
      if (handle.settled) return undefined
      if (!handle.isCurrent()) return handle.cancel()
      // An envelope without data is a failure too; the throw lands in the catch below, which
      // delivers it while the handle is current.
      if (!reply || !reply.data) throw new Error(NO_POLICY_MESSAGE)
      postFile(handle, upload, reply.data as UploadPolicy)
      return handle.task
    } catch (error) {
      if (handle.isCurrent()) handle.fail(error)
      else handle.cancel()
      return undefined
    }
  }

  // Posts in the same turn, without a policy request. A missing policy or a throw from the
  // platform call becomes a failure on the handle, so the caller still gets its abortable object.
  function cos_uploadFile(post: CosPostOptions = {}): AbortableUpload {
    const handle = handles.create(callbacksOf(post))
    try {
      if (!post.policy) throw new Error(NO_POLICY_MESSAGE)
      postFile(handle, post, post.policy)
    } catch (error) {
      handle.fail(error)
    }
    return abortable(handle, undefined)
  }

  function postFile(handle: UploadHandle, source: { filePath?: string; file?: unknown }, policy: UploadPolicy): void {
    if (handle.settled) return
    if (!handle.isCurrent()) return handle.cancel()
    const call: UploadFileOptions = {
      url: `https://${policy.cosHost}`,
      name: 'file',
      formData: policyFormFields(policy),
      // A platform success means only that a response came. Status 200 or 204 is accepted and the
      // URL is built from the policy, not from the response; a 403 with `uploadFile:ok` fails with
      // the general message and keeps its status code.
      success: (result) => {
        if (handle.settled) return
        if (!handle.isCurrent()) return handle.cancel()
        if (result.statusCode === 200 || result.statusCode === 204) return handle.succeed(cosFileUrl(policy))
        // The platform calls a bucket refusal a success ("uploadFile:ok"); the user must not read that word as the error.
        const errMsg = result.errMsg && !/:ok$/.test(result.errMsg) ? result.errMsg : UPLOAD_FAILED_MESSAGE
        handle.fail({ errMsg, statusCode: result.statusCode, data: result.data })
      },
      // Reporting comes after the caller has been told and is skipped for a settled or outdated
      // upload. A policy with a `securityToken` has its error redacted before it is turned into
      // text.
      fail: (error) => {
        if (handle.settled) return
        if (!handle.isCurrent()) return handle.cancel()
        handle.fail(error)
        report(error, Boolean(policy.securityToken))
      },
    }
    if (source.filePath !== undefined) call.filePath = source.filePath
    if (source.file !== undefined) call.file = source.file
    handle.attach(options.uploadFile(call) as unknown as Record<string, unknown>)
  }

  function fetchPolicy(module: string, ext: string): Promise<ApiEnvelope> {
    return getRequest(endpoint, { module, ext })
  }

  // `JSON.stringify` throws on a circular error object, and so may the reporter; neither may
  // disturb an upload whose failure is already delivered.
  function report(error: unknown, secret: boolean): void {
    try {
      reportError(JSON.stringify(secret ? redactForLog(error) : error))
    } catch {
      // A report is best effort.
    }
  }
}

export type CosUploader = ReturnType<typeof createCosUploader>

/**
 * Values that are not functions are dropped here, so the handle never tries to call them.
 * `success` is looked up again on the options when it fires, while `fail` is taken now.
 */
function callbacksOf(options: CosUploadCallbacks): { success?: (value: unknown) => void; fail?: (error: UploadFailure) => void } {
  return {
    success: typeof options.success === 'function' ? (value) => options.success!(value as string) : undefined,
    fail: typeof options.fail === 'function' ? options.fail : undefined,
  }
}

/** `abort`, then members of the operation's own result, then of the platform task once it exists; methods stay bound. */
function abortable(handle: UploadHandle, own: object | undefined): AbortableUpload {
  const abort = () => handle.cancel(uploadAborted())
  return new Proxy({ abort } as AbortableUpload, {
    get(target, property) {
      // Answered before the owners are searched, so the platform task's own `abort` cannot be
      // reached in place of the one that settles the handle.
      if (property === 'abort') return abort
      // The task is read at each access, because it appears only after the policy has arrived. For
      // `uploadFile` the first owner is the start promise, so `then` is found there and the
      // returned object can be awaited.
      for (const owner of [own, handle.task]) {
        if (!owner || !(property in owner)) continue
        const value = (owner as Record<PropertyKey, unknown>)[property]
        // Without the bind, `then` would run with the proxy as `this` and throw, since promise
        // methods accept only a real promise.
        return typeof value === 'function' ? value.bind(owner) : value
      }
      return (target as Record<PropertyKey, unknown>)[property]
    },
  })
}

