/*
 * Turns stored consent records and the app's phase into yes or no answers for code that touches
 * personal data or native APIs. Storage holds the agreement, the accepted policy version, the
 * notice version already seen and a policy waiting for re-consent. The phase comes from a
 * registered resolver or, in shared mode, from storage, where startPrivacyPhaseSync copies the
 * store's phase. Access needs an agreement stored as '1', no valid pending policy and a native
 * agreement check that returns true. The service also fetches the published policy entry and
 * offers a decision on it, but persisting the outcome is left to the caller.
 */
import { effectScope, watch, type EffectScope } from 'vue'
import type { NativeRuntime, RequestSuccess } from '@/host/types'
import { isPlainRecord, readStoredJson, safeRead } from './storage-adapter'
import type {
  AcceptedPrivacyPolicySnapshot,
  PrivacyAgreementStatus,
  PrivacyPhase,
  PrivacyPolicyDecision,
  PrivacyPolicyDecisionInput,
  PrivacyPolicyMeta,
  PrivacyService,
  PrivacyServiceOptions,
  StorageAdapter,
} from './types'

export const PRIVACY_PHASES: readonly PrivacyPhase[] = ['booting', 'limited', 'approved', 'ready', 'reconsent', 'error']
export const PRIVACY_POLICY_ACTIONS = ['none', 'notice', 'reconsent'] as const

export const DEFAULT_PRIVACY_STORAGE_KEYS = {
  agreement: 'mk_privacy_agreement_accepted',
  acceptedSnapshot: 'mk_privacy_policy_accepted_snapshot',
  noticeSeenVersion: 'mk_privacy_policy_notice_seen_version',
  pendingPolicy: 'mk_privacy_policy_pending_reconsent',
} as const
export const DEFAULT_PRIVACY_PHASE_STORAGE_KEY = 'mk_privacy_runtime_phase'
export const PRIVACY_POLICY_META_PATH = '/privacy-policy/meta.json'
export const DEFAULT_POLICY_TIMEOUT_MS = 1000

export const BROWSING_MODE_MESSAGE = '您现在是浏览模式，若要使用完整功能，请先同意隐私政策'
export const CONSENT_REQUIRED_MESSAGE = '请先同意隐私协议'
export const MISSING_APP_TYPE_MESSAGE = '缺少隐私政策 appType'
export const UNSUPPORTED_SCHEMA_MESSAGE = '隐私政策元数据版本不受支持'
export const ENTRY_NOT_FOUND_MESSAGE = '未找到当前应用的隐私政策元数据'
export const META_TIMEOUT_MESSAGE = '隐私政策元数据请求超时'
export const META_STATUS_MESSAGE = '隐私政策元数据请求失败：'
export const MISSING_POLICY_REQUEST_MESSAGE = '缺少隐私政策元数据请求实现'
export const DEVICE_INFO_FAILED_MESSAGE = '读取设备信息失败'
export const PHASE_MIRROR_FAILED_MESSAGE = '写入隐私阶段失败'

/**
 * 'booting' stands only in the first list: in that phase device info may be read on stored
 * consent, while protected native calls still wait.
 */
const DEVICE_INFO_PHASES: readonly string[] = ['booting', 'approved', 'ready']
const CONSENTED_PHASES: readonly string[] = ['approved', 'ready']

export function isPrivacyPhase(value: unknown): value is PrivacyPhase {
  return typeof value === 'string' && (PRIVACY_PHASES as readonly string[]).includes(value)
}

/** Compares one published entry with the stored versions; pure. */
export function decidePrivacyPolicy({ meta, acceptedVersion, noticeSeenVersion }: PrivacyPolicyDecisionInput): PrivacyPolicyDecision {
  // Versions are compared as plain strings, so an older published version counts as new too. With
  // '1' accepted, '1' seen and '2' published, 'notice' allows initialization, shows the notice and
  // asks for '2' to be persisted; 'reconsent' blocks initialization and persists nothing.
  const version = meta.version
  const sameVersion = acceptedVersion === version
  const showNotice = meta.action === 'notice' && noticeSeenVersion !== version
  // A matching version is settled before 'reconsent' is looked at, so a user is not asked twice
  // for one version; an unseen notice can still be due.
  if (sameVersion) return { canInitialize: true, requiresReconsent: false, showNotice, shouldPersistAsAccepted: false }
  if (meta.action === 'reconsent') return { canInitialize: false, requiresReconsent: true, showNotice: false, shouldPersistAsAccepted: false }
  return { canInitialize: true, requiresReconsent: false, showNotice, shouldPersistAsAccepted: true }
}

/** Whether a value meets every rule of a policy entry for the given app type. */
export function isPrivacyPolicyMeta(value: unknown, appType: string): value is PrivacyPolicyMeta {
  if (!isPlainRecord(value)) return false
  // The entry has to name the app type itself, whatever key it was found under. An empty version
  // is refused because the accessor for the seen notice reads '' as no version.
  return (
    typeof value.appType === 'string' &&
    value.appType === appType &&
    typeof value.version === 'string' &&
    value.version !== '' &&
    typeof value.publishedAt === 'string' &&
    typeof value.action === 'string' &&
    (PRIVACY_POLICY_ACTIONS as readonly string[]).includes(value.action) &&
    Array.isArray(value.summary) &&
    value.summary.every((line) => typeof line === 'string') &&
    typeof value.title === 'string' &&
    typeof value.documentUrl === 'string'
  )
}

/**
 * Builds the service around closure state: the phase resolver, the mirror's scope and the device
 * info cache belong to one instance, while the storage records are common to all instances using
 * the same keys.
 */
export function createPrivacyService(options: PrivacyServiceOptions): PrivacyService {
  const {
    storage,
    appType,
    policyUrl = PRIVACY_POLICY_META_PATH,
    policyRequest,
    policyTimeoutMs = DEFAULT_POLICY_TIMEOUT_MS,
    isNativeAgreementAccepted = () => true,
    showMessage = () => {},
    getNativeApi,
    getDeviceInfo,
    storageKeys = {},
    phaseStorageKey = DEFAULT_PRIVACY_PHASE_STORAGE_KEY,
    useSharedPhase = false,
    logger = console,
  } = options
  if (typeof appType !== 'string' || appType === '') throw new Error(MISSING_APP_TYPE_MESSAGE)
  const policyAppType: string = appType
  // Undefined or empty overrides are dropped before the spread; otherwise they would replace the
  // default keys.
  const keys = { ...DEFAULT_PRIVACY_STORAGE_KEYS, ...definedEntries(storageKeys) }
  let phaseResolver: () => PrivacyPhase | string = () => 'booting'
  let mirrorScope: EffectScope | undefined
  let deviceInfoCache: Record<string, unknown> | undefined

  const service: PrivacyService = {
    privacyAgreementStorageKey: keys.agreement,
    privacyPolicyAcceptedSnapshotStorageKey: keys.acceptedSnapshot,
    privacyPolicyNoticeSeenVersionStorageKey: keys.noticeSeenVersion,
    privacyPolicyPendingStorageKey: keys.pendingPolicy,
    getPrivacyAgreementStatus,
    persistPrivacyAgreementStatus(status) {
      if (status === 'unknown') removeKey(storage, keys.agreement)
      else storage.set(keys.agreement, status === 'accepted' ? '1' : '0')
    },
    getAcceptedPrivacyPolicySnapshot,
    // Only the version is kept, since that is all the later comparison needs.
    persistAcceptedPrivacyPolicy(meta) {
      storage.set(keys.acceptedSnapshot, JSON.stringify({ version: meta.version }))
    },
    getPendingPrivacyPolicy,
    persistPendingPrivacyPolicy(meta) {
      if (meta === null || meta === undefined) removeKey(storage, keys.pendingPolicy)
      else storage.set(keys.pendingPolicy, JSON.stringify(meta))
    },
    getPrivacyPolicyNoticeSeenVersion() {
      const value = safeRead(storage, keys.noticeSeenVersion)
      return typeof value === 'string' && value !== '' ? value : undefined
    },
    persistPrivacyPolicyNoticeSeen(version) {
      storage.set(keys.noticeSeenVersion, version)
    },
    // Without meta an empty record is stored, which reads back as no accepted version.
    persistExplicitPrivacyPolicyAcceptance(meta) {
      storage.set(keys.acceptedSnapshot, JSON.stringify(meta ? { version: meta.version } : {}))
    },
    setPrivacyPhaseResolver(resolver) {
      phaseResolver = resolver
    },
    getPrivacyPhase,
    privacyPhaseStorageKey: phaseStorageKey,
    getSharedPrivacyPhase,
    persistPrivacyPhase,
    // Starting again replaces the running mirror. In shared mode nothing is written, because there
    // the stored phase is the source and not the copy.
    startPrivacyPhaseSync(store) {
      if (useSharedPhase) return
      stopMirror()
      // Overwrites the phase left by an earlier run. The watcher below reports changes only, so
      // storage keeps 'booting' until the store's phase next changes.
      mirror('booting')
      // A detached scope is not stopped along with the scope of the caller, so the watcher lives
      // until stopMirror ends it.
      mirrorScope = effectScope(true)
      mirrorScope.run(() => {
        // The sync flush writes storage during the phase change itself, so readers of the stored
        // phase do not lag behind by a tick.
        watch(
          () => store.privacyPhase,
          (phase) => mirror(phase),
          { flush: 'sync' },
        )
      })
    },
    stopPrivacyPhaseSync: stopMirror,
    hasAcceptedPrivacyAgreement,
    canReadPrivacyDeviceInfo,
    requirePrivacyAgreement() {
      if (hasAcceptedPrivacyAgreement()) return true
      show(BROWSING_MODE_MESSAGE)
      return false
    },
    privacyPolicyAppType: policyAppType,
    privacyPolicyMetaURL: policyUrl,
    parsePrivacyPolicyMeta,
    requestPrivacyPolicyMeta,
    decidePrivacyPolicy,
    canUsePrivacyProtectedNativeApi: () => hasAcceptedPrivacyAgreement(),
    // Hands the native runtime to fn only after the consent check. A missing runtime takes the
    // same blocked path, and the caller then gets undefined.
    invokePrivacyProtectedNativeApi(fn, callOptions = {}) {
      const native = nativeApi()
      if (native && hasAcceptedPrivacyAgreement()) return fn(native)
      if (callOptions.showToast) show(CONSENT_REQUIRED_MESSAGE)
      callOptions.onBlocked?.()
      return undefined
    },
    getPrivacyDeviceInfo,
    getPrivacyOsVersion() {
      // Everything before the first digit is cut: 'Android 14' gives '14', and a text without
      // digits gives ''.
      const system = getPrivacyDeviceInfo()?.system
      return typeof system === 'string' ? system.replace(/^\D*/, '') : ''
    },
    getPrivacyOsName() {
      const platform = getPrivacyDeviceInfo()?.platform
      return typeof platform === 'string' ? platform : ''
    },
    clearPrivacyDeviceInfoCache() {
      deviceInfoCache = undefined
    },
  }
  // The functions below are hoisted declarations, which is why the object above can refer to them
  // before this return.
  return service

  function getPrivacyAgreementStatus(): PrivacyAgreementStatus {
    const value = safeRead(storage, keys.agreement)
    if (value === '1') return 'accepted'
    if (value === '0') return 'rejected'
    return 'unknown'
  }

  function getAcceptedPrivacyPolicySnapshot(): AcceptedPrivacyPolicySnapshot {
    const record = readStoredJson(storage, keys.acceptedSnapshot, {})
    if (!isPlainRecord(record) || typeof record.version !== 'string') return {}
    return { version: record.version }
  }

  function getPendingPrivacyPolicy(): PrivacyPolicyMeta | null {
    const record = readStoredJson(storage, keys.pendingPolicy, null)
    // A damaged record is no policy to consent to; it stays in storage untouched.
    return isPrivacyPolicyMeta(record, policyAppType) ? record : null
  }

  // A resolver that throws or returns an unknown phase counts as 'booting', which is not a
  // consented phase.
  function getPrivacyPhase(): PrivacyPhase {
    if (useSharedPhase) return getSharedPrivacyPhase()
    try {
      const phase = phaseResolver()
      return isPrivacyPhase(phase) ? phase : 'booting'
    } catch {
      return 'booting'
    }
  }

  function getSharedPrivacyPhase(): PrivacyPhase {
    const value = safeRead(storage, phaseStorageKey)
    return isPrivacyPhase(value) ? value : 'booting'
  }

  function persistPrivacyPhase(phase: PrivacyPhase | string): void {
    storage.set(phaseStorageKey, isPrivacyPhase(phase) ? phase : 'booting')
  }

  function mirror(phase: unknown): void {
    // The mirror runs inside the store's phase changes: a refused write must not break them.
    try {
      persistPrivacyPhase(typeof phase === 'string' ? phase : 'booting')
    } catch (error) {
      logger.warn(PHASE_MIRROR_FAILED_MESSAGE, error)
    }
  }

  function stopMirror(): void {
    mirrorScope?.stop()
    mirrorScope = undefined
  }

  // The cheap phase test comes first and the native callback last, so the callback runs only when
  // the stored records already allow access. A throw from it counts as no consent.
  function consentGiven(phase?: string): boolean {
    if (phase !== undefined && !DEVICE_INFO_PHASES.includes(phase)) return false
    if (getPrivacyAgreementStatus() !== 'accepted') return false
    if (getPendingPrivacyPolicy() !== null) return false
    try {
      return isNativeAgreementAccepted() === true
    } catch {
      return false
    }
  }

  function hasAcceptedPrivacyAgreement(phase: PrivacyPhase | string = getPrivacyPhase()): boolean {
    return CONSENTED_PHASES.includes(phase) && consentGiven(phase)
  }

  function canReadPrivacyDeviceInfo(): boolean {
    return consentGiven(getPrivacyPhase())
  }

  // Consent is tested before the cache, so info read earlier is withheld once consent is
  // withdrawn. A failed or malformed read is not cached and is tried again on the next call.
  function getPrivacyDeviceInfo(): Record<string, unknown> | undefined {
    if (!canReadPrivacyDeviceInfo()) return undefined
    if (deviceInfoCache) return deviceInfoCache
    if (!getDeviceInfo) return undefined
    try {
      const info = getDeviceInfo()
      if (isPlainRecord(info)) deviceInfoCache = info
      return isPlainRecord(info) ? info : undefined
    } catch (error) {
      logger.warn(DEVICE_INFO_FAILED_MESSAGE, error)
      return undefined
    }
  }

  function nativeApi(): NativeRuntime | undefined {
    try {
      return getNativeApi?.() ?? undefined
    } catch {
      return undefined
    }
  }

  function show(text: string): void {
    try {
      showMessage(text)
    } catch (error) {
      logger.warn(text, error)
    }
  }

  function parsePrivacyPolicyMeta(document: unknown): PrivacyPolicyMeta {
    const parsed: unknown = typeof document === 'string' ? JSON.parse(document) : document
    // The comparison is strict: a schemaVersion of '1' as a string is rejected.
    if (!isPlainRecord(parsed) || parsed.schemaVersion !== 1 || !('policies' in parsed)) throw new Error(UNSUPPORTED_SCHEMA_MESSAGE)
    const policies = parsed.policies
    // The own-property test keeps an app type such as 'constructor' from matching a member
    // inherited from Object.prototype.
    const entry = isPlainRecord(policies) && Object.prototype.hasOwnProperty.call(policies, policyAppType) ? policies[policyAppType] : undefined
    if (!isPrivacyPolicyMeta(entry, policyAppType)) throw new Error(ENTRY_NOT_FOUND_MESSAGE)
    return entry
  }

  function requestPrivacyPolicyMeta(): Promise<PrivacyPolicyMeta> {
    return new Promise<PrivacyPolicyMeta>((resolve, reject) => {
      if (!policyAppType) return reject(new Error(MISSING_APP_TYPE_MESSAGE))
      if (!policyRequest) return reject(new Error(MISSING_POLICY_REQUEST_MESSAGE))
      const separator = policyUrl.includes('?') ? '&' : '?'
      // For app type '5' the default path becomes '/privacy-policy/meta.json?appType=5&_t=' plus
      // the current milliseconds, which makes repeated requests differ and so avoids cached
      // replies.
      const url = `${policyUrl}${separator}appType=${encodeURIComponent(policyAppType)}&_t=${Date.now()}`
      let settled = false
      let task: { abort?: () => void } | void = undefined
      // Success, failure, time-out and a throwing request all end here; the first one wins and the
      // rest are dropped.
      const settle = (outcome: () => void): void => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        outcome()
      }
      // The timer has to exist before policyRequest runs: a reply delivered synchronously calls
      // settle, which reads this constant.
      const timer = setTimeout(() => {
        // Rejecting before the abort keeps the time-out message even if aborting triggers the fail
        // callback at once.
        settle(() => reject(new Error(META_TIMEOUT_MESSAGE)))
        try {
          task?.abort?.()
        } catch {
          // the request is already forgotten
        }
      }, policyTimeoutMs)
      try {
        task = policyRequest({
          url,
          method: 'GET',
          timeout: policyTimeoutMs,
          header: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
          success: (reply: RequestSuccess) =>
            settle(() => {
              const status = Number(reply?.statusCode)
              // The negated range also catches a missing status: Number(undefined) is NaN, which
              // fails both comparisons.
              if (!(status >= 200 && status < 300)) return reject(new Error(META_STATUS_MESSAGE + reply?.statusCode))
              // Parsing happens inside a callback, where a throw would not reach the promise by
              // itself and the caller would wait forever.
              try {
                resolve(parsePrivacyPolicyMeta(reply.data))
              } catch (error) {
                reject(error)
              }
            }),
          fail: (error) => settle(() => reject(error)),
        })
      } catch (error) {
        settle(() => reject(error))
      }
    })
  }
}

/**
 * Storage without a remove method gets '' instead, which the readers here treat as no agreement
 * and no notice seen.
 */
function removeKey(storage: StorageAdapter, key: string): void {
  if (storage.remove) storage.remove(key)
  else storage.set(key, '')
}

function definedEntries<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => typeof value === 'string' && value !== '')) as Partial<T>
}
