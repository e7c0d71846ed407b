/*
 * Turns bridge responses into the plain values the user store works with. createUserApi settles
 * the endpoint paths once and then, on each call, asks for the bridge, sends one request and,
 * where the reply matters, unwraps the envelope's data field. Replies the store cannot do without
 * are rejected when data is undefined, while the others pass undefined through. The version
 * fetcher wraps the callback-style request in a promise, and mapLogoutPreview is a separate step
 * that turns a raw preview record into display items.
 */
import { isPlainRecord } from './storage-adapter'
import type { LogoutPreview, UserStoreApi } from './types'

export const DEFAULT_USER_ENDPOINTS = Object.freeze({
  closeAccount: '/api/user/logoutUser',
  logoutPreview: '/api/user/logoutPreview',
  user: '/api/auth/getUser',
  updateProfile: '/api/user/updateImageAndNikeName',
  appConfig: '/api/appIndex/appCfg',
  versionCheck: '/api/appVersion/check',
})

/**
 * Taking the keys from the defaults keeps both in step; readonly is stripped because
 * resolveEndpoints assigns into its copy.
 */
export type UserEndpoints = { -readonly [K in keyof typeof DEFAULT_USER_ENDPOINTS]: string }

export const NO_DATA_SUFFIX = '接口未返回数据'
export const NO_LATEST_VERSION_MESSAGE = '版本检查接口未返回版本号'
export const INCOMPLETE_LOGOUT_IMPACT_MESSAGE = '未获取到完整注销影响，请稍后重试'
export const LOGOUT_PREVIEW_TITLE = '注销账号'

/** The bridge's request operations the user API goes through. */
export interface UserApiBridge {
  getRequest: (url: string, data?: unknown, header?: Record<string, string>, options?: Record<string, unknown>) => Promise<unknown>
  postRequest: (url: string, data?: unknown, header?: Record<string, string>, options?: Record<string, unknown>) => Promise<unknown>
  request: (options: {
    url: string
    method?: string
    data?: unknown
    header?: Record<string, string>
    success?: (envelope: unknown) => void
    fail?: (error: unknown) => void
    complete?: (result: unknown) => void
  }) => unknown
}

export type BridgeGetter = () => UserApiBridge

export interface UserApiOptions {
  getBridge: BridgeGetter
  endpoints?: Partial<UserEndpoints>
}

/** The six adapters the user store calls; the bridge is asked at call time, so it may be built later. */
export function createUserApi(options: UserApiOptions): Required<UserStoreApi> {
  const { getBridge } = options
  const paths = resolveEndpoints(options.endpoints)
  return {
    async closeAccount() {
      // The envelope is dropped, so success here means only that the request did not reject.
      await getBridge().getRequest(paths.closeAccount)
    },
    async getLogoutPreview() {
      return dataOf(await getBridge().getRequest(paths.logoutPreview))
    },
    async fetchUser() {
      return requiredData(await getBridge().getRequest(paths.user), '用户信息')
    },
    async updateAvatar(icon) {
      return dataOf(await getBridge().postRequest(paths.updateProfile, { icon }))
    },
    async updateNickname(nickName, nickCipher) {
      return dataOf(await getBridge().postRequest(paths.updateProfile, { nickName, nickCipher }))
    },
    async fetchAppConfig() {
      return requiredData(await getBridge().getRequest(paths.appConfig), '应用配置')
    },
  }
}

export interface LatestVersionFetcherOptions {
  getBridge: BridgeGetter
  path?: string
  extractLatestVersion?: (envelope: unknown) => unknown
}

/** The review flag's version fetcher, over the bridge's callback form (which shows nothing). */
export function createLatestVersionFetcher(options: LatestVersionFetcherOptions): (current: string) => Promise<string> {
  const { getBridge, path = DEFAULT_USER_ENDPOINTS.versionCheck, extractLatestVersion = defaultLatestVersion } = options
  return (current) =>
    new Promise<string>((resolve, reject) => {
      try {
        getBridge().request({
          url: path,
          method: 'GET',
          data: { appVersion: current },
          success(envelope) {
            let latest: unknown
            // This callback may run after the outer try block has ended, so an extractor that
            // throws needs its own catch to reject the promise instead of leaving it pending.
            try {
              latest = extractLatestVersion(envelope)
            } catch (error) {
              return reject(error)
            }
            if (typeof latest === 'string' && latest !== '') resolve(latest)
            else reject(new Error(NO_LATEST_VERSION_MESSAGE))
          },
          fail: (error) => reject(error),
        })
      } catch (error) {
        reject(error)
      }
    })
}

/**
 * Walks data.appVersion.appVersion and gives undefined at the first level that is not a record. {
 * data: { appVersion: { appVersion: '3.3.0' } } } yields '3.3.0'; a plain text under
 * data.appVersion yields undefined, which the fetcher rejects.
 */
function defaultLatestVersion(envelope: unknown): unknown {
  const data = isPlainRecord(envelope) ? envelope.data : undefined
  const appVersion = isPlainRecord(data) ? data.appVersion : undefined
  return isPlainRecord(appVersion) ? appVersion.appVersion : undefined
}

/** The account-deletion impact as the account flow shows it before closing an account. */
export function mapLogoutPreview(record: unknown): LogoutPreview {
  // NaN, Infinity and numbers sent as text fail here, as does one non-string course name; an empty
  // course list passes.
  if (
    !isPlainRecord(record) ||
    !isFiniteNumber(record.memberLevel) ||
    typeof record.memberTypeName !== 'string' ||
    !isFiniteNumber(record.memberEndTime) ||
    !Array.isArray(record.microCourseNames) ||
    !record.microCourseNames.every((name) => typeof name === 'string')
  ) {
    throw new Error(INCOMPLETE_LOGOUT_IMPACT_MESSAGE)
  }
  // The membership name comes first, then the courses in their order, and empty names drop out:
  // '年卡' with ['A', ''] gives ['年卡', 'A']. assets is the same record object, not a copy.
  const names = [record.memberTypeName, ...(record.microCourseNames as string[])]
  return { assets: record as LogoutPreview['assets'], title: LOGOUT_PREVIEW_TITLE, items: names.filter((name) => name !== '') }
}

/**
 * Copies the frozen defaults so they stay untouched, then takes over only non-empty text. { user:
 * '', appConfig: '/cfg' } keeps the default user path and replaces appConfig.
 */
function resolveEndpoints(overrides: Partial<UserEndpoints> = {}): UserEndpoints {
  const paths: UserEndpoints = { ...DEFAULT_USER_ENDPOINTS }
  for (const [field, path] of Object.entries(overrides)) {
    if (typeof path === 'string' && path !== '' && field in paths) paths[field as keyof UserEndpoints] = path
  }
  return paths
}

function dataOf(envelope: unknown): unknown {
  return isPlainRecord(envelope) ? envelope.data : undefined
}

function requiredData(envelope: unknown, label: string): unknown {
  const data = dataOf(envelope)
  // A data value of null passes, since only undefined is refused; the caller has to judge the
  // shape itself.
  if (data === undefined) throw new Error(label + NO_DATA_SUFFIX)
  return data
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}
