/*
 * Builds the object through which the online-school module reaches the app. The required functions
 * are checked first, and the returned members are closures over them. The callback form, uploads
 * and the promise forms `get`, `post` and `form` complete the address and add the school token in
 * the same way; the promise forms then unwrap the answer, or toast the failure and reject. Token
 * and domains are asked for at call time, so a change shows in the next request.
 */
import type {
  SchoolEnvelope,
  SchoolFailure,
  SchoolFoundation,
  SchoolHostContext,
  SchoolHostOptions,
  SchoolNativePorts,
  SchoolPortName,
  SchoolRequestOptions,
} from './types'

export const MISSING_FOUNDATION = '网校需要宿主已初始化的 foundation 请求与网校 Token 端口'
export const MISSING_RESOLVERS = '网校需要服务地址和直播地址解析器'
export const MISSING_PORT = '当前平台未配置网校原生端口：'
export const IM_API_PATH = '/api'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/**
 * The one context the online-school module gets: school requests on the selected node's school host with the
 * school token, the hosts it needs, guarded native ports and the set-up of its natively rendered pages.
 */
export function createSchoolHost(options: SchoolHostOptions): SchoolHostContext {
  const { platformApi, config = {}, getIMServiceBaseUrl: givenIMBase, normalizeResource, native = {}, configureNativePages, imHosts } = options
  const foundation = options.foundation as SchoolFoundation
  // Fails at set-up, before any request could run into a missing function halfway through.
  if (!hasFunctions(foundation, ['request', 'uploadFile', 'getNetSchoolToken'])) throw new Error(MISSING_FOUNDATION)
  const { getSchoolServiceDomain, getTRTCServiceDomain } = options
  if (typeof getSchoolServiceDomain !== 'function' || typeof getTRTCServiceDomain !== 'function') throw new Error(MISSING_RESOLVERS)

  const request = (requestOptions: SchoolRequestOptions) =>
    foundation.request({ ...requestOptions, url: schoolURL(requestOptions.url), header: schoolHeader(requestOptions.header) })

  return {
    foundation,
    config: { ...config, isDebug: config.isDebug === true },
    getSchoolServiceDomain,
    getTRTCServiceDomain,
    getIMServiceBaseUrl,
    normalizeResource: normalizeResource ?? ((url: string) => url),
    // Callable even when the app gave no set-up function; it then does nothing.
    configureNativePages: () => {
      configureNativePages?.()
    },
    request,
    uploadFile: (uploadOptions) =>
      foundation.uploadFile({ ...uploadOptions, url: schoolURL(uploadOptions.url), header: schoolHeader(uploadOptions.header) }),
    get: (url, data, header) => promised({ url, method: 'GET', data, header }),
    post: (url, data, header) => promised({ url, method: 'POST', data, header }),
    // The content type is spread last, so it wins over a caller's `Content-Type`. The data is
    // handed on as given; no encoding happens here.
    form: (url, data, header) => promised({ url, method: 'POST', data, header: { ...header, 'Content-Type': FORM_TYPE } }),
    native: guardedPorts(native),
  }

  function schoolURL(url: string): string {
    return /^https?:\/\//.test(url) ? url : `${getSchoolServiceDomain()}${url}`
  }

  // The school token stands where the user's own token would; a caller's header fields come over it.
  function schoolHeader(header: Record<string, unknown> | undefined): Record<string, unknown> {
    return { token: foundation.getNetSchoolToken(), ...header }
  }

  function promised<T>(requestOptions: SchoolRequestOptions): Promise<SchoolEnvelope<T>> {
    // Settles only through the two callbacks, as the return value of `request` is ignored. Should
    // building or sending the request throw, the promise rejects with that error and no toast is
    // shown.
    return new Promise((resolve, reject) => {
      request({
        ...requestOptions,
        success: (result) => resolve(envelopeOf<T>(result)),
        fail: (failure) => {
          // Gives callers an object in either case: the string `timeout` becomes `{ errMsg:
          // 'timeout' }`.
          const reason: SchoolFailure = failure && typeof failure === 'object' ? failure : { errMsg: String(failure) }
          // `errMsg` goes before `msg`, and an empty result means no toast. The rejection below
          // happens with or without one.
          const title = String(reason.errMsg ?? reason.msg ?? '')
          if (title !== '') void platformApi?.showToast({ title, icon: 'none' })
          reject(reason)
        },
      })
    })
  }

  function getIMServiceBaseUrl(): string {
    // A non-empty address from the app is returned as it is, without `/api` added; undefined or an
    // empty string falls through to the configured hosts.
    const given = givenIMBase?.()
    if (typeof given === 'string' && given !== '') return given
    // The live domain decides here, not the school service domain. Without `imHosts` the result is
    // just `/api`.
    const host = isTestHost(getTRTCServiceDomain()) ? imHosts?.test : imHosts?.production
    return `${host ?? ''}${IM_API_PATH}`
  }
}

/**
 * A live host counts as a test host when one of its labels before the top-level domain names "test": every
 * host of a test build ends in a "test" domain, which alone must not count.
 */
export function isTestHost(origin: string): boolean {
  const name = origin.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0]
  // `live.test` leaves only `live` and is no test host, while `test-live.example` leaves
  // `test-live` and is one. A label needs only to contain the word.
  return name.split('.').slice(0, -1).some((label) => label.toLowerCase().includes('test'))
}

function guardedPorts(given: Partial<SchoolNativePorts>): SchoolNativePorts {
  // Looks the port up at each call, so one added to the given object later is found. It is called
  // without its object, so a port must not depend on `this`.
  const call = (name: SchoolPortName, args: unknown[]) => {
    const port = given[name] as ((...values: unknown[]) => unknown) | undefined
    if (typeof port !== 'function') throw new Error(MISSING_PORT + name)
    return port(...args)
  }
  // For yes/no questions a missing port means no instead of an error, and only a strict `true`
  // counts as yes.
  const answer = (name: SchoolPortName) => {
    const port = given[name] as (() => unknown) | undefined
    return typeof port === 'function' && port() === true
  }
  return {
    chooseFile: (options) => call('chooseFile', [options]),
    deleteLocalFile: (workId) => call('deleteLocalFile', [workId]),
    getFullPath: (relativePath) => call('getFullPath', [relativePath]),
    getTabHeight: () => call('getTabHeight', []),
    getPIPManager: () => call('getPIPManager', []),
    isPictureInPictureSupported: () => answer('isPictureInPictureSupported'),
    isIOSAppOnMac: () => answer('isIOSAppOnMac'),
  }
}

function hasFunctions(value: unknown, names: string[]): boolean {
  return !!value && typeof value === 'object' && names.every((name) => typeof (value as Record<string, unknown>)[name] === 'function')
}

/**
 * `{ data: { code: 0, data: [] } }` yields the inner object. An answer whose `data` carries no
 * `code` comes back as it was. The type `T` is only asserted.
 */
function envelopeOf<T>(result: unknown): SchoolEnvelope<T> {
  const record = result as { data?: unknown } | undefined
  // The callback form hands over the platform's answer; its body is the envelope.
  const body = record && typeof record === 'object' && 'data' in record && isEnvelope(record.data) ? record.data : record
  return body as SchoolEnvelope<T>
}

function isEnvelope(value: unknown): boolean {
  // The presence of `code` is enough; its value is not looked at.
  return !!value && typeof value === 'object' && 'code' in (value as object)
}
