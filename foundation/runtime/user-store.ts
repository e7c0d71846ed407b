/*
 * Builds a Pinia store for the signed-in user, the learning settings and the privacy consent, and
 * ties asynchronous work to a session. Extensions are collected first; the first accessor call
 * fixes them, lets Pinia run the setup and then attaches a session runtime plus a token watch to
 * the new instance. Actions that call the server take a lease before the request and write state
 * or storage only while that lease is current. Logout, account closing, refusal of consent or a
 * changed token end the leases and reset session data. Consent is held twice, in refs and in the
 * privacy adapter, and both must agree before it counts.
 */
import { computed, effectScope, markRaw, ref, shallowRef, toRaw, watch, type ComputedRef, type Ref } from 'vue'
import { defineStore, type Pinia } from 'pinia'
import { getAppPiniaRegistry } from '../pinia-registry'
import { createSessionRuntime } from './session-runtime'
import { isPlainRecord, parseStoredJson, safeRead } from './storage-adapter'
import type {
  CaptureOptions,
  FollowedToken,
  IsActive,
  LearnSettings,
  NativePrivacyAdapter,
  PrivacyAgreementStatus,
  PrivacyPhase,
  PrivacyPolicyDecision,
  PrivacyPolicyMeta,
  ReviewOptions,
  RuntimeLogger,
  ServerAppConfig,
  SessionLease,
  SessionRuntime,
  StorageAdapter,
  UserInfo,
  UserStore,
  UserStoreApi,
  UserStoreExtension,
  UserStoreExtensionContext,
  UserStoreHooks,
  UserStorePrivacyAdapter,
  UserStoreSessionOptions,
  UserStoreStorageKeys,
} from './types'

/**
 * Pinia looks stores up by id, so accessors with the same id and registry share one instance; the
 * signature check in the accessor guards that sharing.
 */
export const USER_STORE_ID = 'user'
/** Hidden key of a store instance's runtime record; shared by every bundle of the app. */
export const USER_STORE_RUNTIME_KEY = '__mk_foundation_user_runtime_v1__'
/** Private key of the accessor's extension registrar. */
export const USER_STORE_REGISTRAR = Symbol.for('mk.foundation.userStore.registrar')

/**
 * Defaults that storageKeys can override one by one. Data already saved under an old key is no
 * longer found once its value here changes.
 */
export const DEFAULT_USER_STORAGE_KEYS = {
  learnSettings: 'mk_learn_set_storage_key',
  userInfo: 'mk_user_storage_key',
  reviewing: 'mk_reviewing_storage_key',
} as const

export const NO_SESSION_MESSAGE = '当前会话不可用'
export const SESSION_CHANGED_MESSAGE = '会话已变更'
export const EMPTY_USER_MESSAGE = '用户信息为空'
export const EXTENSION_HOOK_FAILED_MESSAGE = '用户 Store 扩展回调失败'
export const CLEAR_TOKENS_FAILED_MESSAGE = '清理附属会话失败'
export const APP_CONFIG_FAILED_MESSAGE = '更新应用配置失败'
export const APP_VERSION_FAILED_MESSAGE = '更新审核状态失败'
export const EXTENSION_FIELD_CONFLICT_MESSAGE = '业务扩展字段冲突：'
export const EXTENSION_SIGNATURE_MISMATCH_MESSAGE = '共享 Store 的业务扩展配置不一致'
export const EXTENSION_ID_REQUIRED_MESSAGE = '业务扩展必须声明 id'
export const EXTENSION_VERSION_MISMATCH_MESSAGE = '业务扩展版本不一致：'
export const EXTENSION_TOO_LATE_MESSAGE = '业务扩展必须在首次使用 Store 前注册'
export const EXTENSION_SESSION_KEY_MESSAGE = '业务会话字段未声明：'
export const INVALID_NATIVE_STATUS_MESSAGE = '原生隐私状态无效'
export const IOS_PRIVACY_READ_FAILED_LOG = '读取 iOS 原生隐私状态失败'
export const IOS_PRIVACY_READ_FAILED_TOAST = '读取隐私状态失败，请重新确认'
export const PRIVACY_ACCEPT_FAILED_LOG = '隐私授权失败'
export const PRIVACY_ACCEPT_FAILED_TOAST = '隐私授权失败，请重试'
export const PRIVACY_REJECT_FAILED_LOG = '关闭隐私授权失败'
export const PRIVACY_REJECT_FAILED_TOAST = '关闭隐私授权失败，请重试'
export const PRIVACY_SYNC_FAILED_LOG = '同步隐私授权失败'
export const STORAGE_WRITE_FAILED_LOG = '写入本地用户数据失败'

/**
 * Typed as plain strings so that includes can test a value of any text, such as a status read from
 * the native side.
 */
const AGREEMENT_STATUSES: readonly string[] = ['accepted', 'rejected', 'unknown']
/**
 * An extension member with one of these names could clash with object prototypes or with the
 * hidden runtime record.
 */
const RESERVED_NAMES = ['__proto__', 'constructor', 'prototype', USER_STORE_RUNTIME_KEY]

/**
 * These three lists are kept by hand and must match the members built in setupUserStore. A base
 * member left out of them could be overwritten by an extension field of the same name, because
 * extension members are merged last.
 */
const BASE_STATE_NAMES = [
  'userInfo', 'learnSet', 'toDayLearnTime', 'appCfg', 'appBadges', 'reviewing', 'homeActivityClosed',
  'privacyAgreementStatus', 'privacyPhase', 'privacyPolicyMeta', 'privacyPolicyNoticeRequired',
]
const BASE_GETTER_NAMES = ['isLogin', 'haveToken', 'isMember', 'agreePrivacy', 'isAgreePrivacy', 'privacyRuntimeReady', 'privacyPolicyUpdateRequired']
const BASE_ACTION_NAMES = [
  'getSessionRuntime', 'captureSession', 'logout', 'closeAnAccount', 'getLogoutPreview', 'initialize',
  'preparePrivacyPolicyCheckAfterConsent', 'syncPrivacyAgreement', 'syncIosNativePrivacyAgreement', 'acceptPrivacyAgreement',
  'rejectPrivacyAgreement', 'beginPrivacyPolicyCheck', 'completePrivacyPolicyCheckWithoutUpdate', 'applyPrivacyPolicyDecision',
  'showPrivacyPolicyUpdate', 'acknowledgePrivacyPolicyNotice', 'markPrivacyRuntimeReady', 'updateUserInfo', 'updateUserAvatar',
  'updateUserNickName', 'savaLearnSet', 'updateAppCfg', 'updateAppVersion',
]

export interface DefineUserStoreOptions {
  id?: string
  storage: StorageAdapter
  token: FollowedToken
  privacy: UserStorePrivacyAdapter
  nativePrivacy?: NativePrivacyAdapter
  api?: UserStoreApi
  review?: ReviewOptions
  hooks?: UserStoreHooks
  initialLearnSettings?: Partial<LearnSettings>
  initialState?: Record<string, unknown> | (() => Record<string, unknown>)
  storageKeys?: UserStoreStorageKeys
  /**
   * The results of isLoggedIn and isMember go through Boolean, so both must answer synchronously:
   * a returned promise would count as true.
   */
  isLoggedIn?: (user: UserInfo | null) => unknown
  isMember?: (input: { userInfo: UserInfo | null; reviewing: boolean; store: UserStore }) => unknown
  logger?: RuntimeLogger
  session?: UserStoreSessionOptions
  extensions?: UserStoreExtension[]
  /** the store registry; the app-wide one unless a test brings its own */
  registry?: Pinia | (() => Pinia)
}

export interface UserStoreAccessor {
  (): UserStore
  readonly $id: string
  readonly [USER_STORE_REGISTRAR]: (extension: UserStoreExtension) => void
}

/** Kept on the instance under the hidden key; neither reactive nor enumerable. */
interface UserStoreRuntimeRecord {
  session: SessionRuntime
  /**
   * Sorted list of extension ids with versions, compared whenever an accessor meets an instance
   * that already exists.
   */
  signature: string
  disposed: boolean
}

/** What one instance's setup hands the accessor to finish the instance. */
interface PendingInstance {
  /**
   * To be called once, after Pinia has returned the finished store; until then the getters and
   * actions have no store or session to work with.
   */
  attach: (store: UserStore, signature: string) => UserStoreRuntimeRecord
}

/** The function of that name among the adapters, or the missing-adapter error. */
export function requireStoreAdapter<T extends object, K extends keyof T & string>(adapters: T | undefined, name: K): NonNullable<T[K]> {
  // The function is returned detached from its object and later called without a receiver, so an
  // adapter method must not depend on "this".
  const adapter = adapters?.[name]
  if (typeof adapter !== 'function') throw new Error(`用户 Store 未配置 ${name} 适配器`)
  return adapter as NonNullable<T[K]>
}

/**
 * A function is called anew at each use, so a flag such as isDebug may change while the app runs.
 */
export function resolveFlag(value: unknown): boolean {
  return typeof value === 'function' ? Boolean((value as () => unknown)()) : Boolean(value)
}

/** Dotted version texts compared part by part; a part counts by its leading digits, a missing one as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = String(a).split('.')
  const right = String(b).split('.')
  // Parts compare as numbers, not text: "1.10" against "1.9" gives 10 > 9 and so 1, while "1.2"
  // against "1.2.0" fills the missing part with 0 and gives 0.
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const x = leadingNumber(left[index])
    const y = leadingNumber(right[index])
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

function leadingNumber(part: string | undefined): number {
  // "3-beta" counts as 3, while "beta" or an empty part has no leading digits and counts as 0.
  const digits = /^\d+/.exec(part ?? '')
  return digits ? Number.parseInt(digits[0], 10) : 0
}

export function readUserStoreRuntime(store: object): UserStoreRuntimeRecord | undefined {
  // attach defines the record on the raw store, so it is read there too, which also avoids
  // reactive tracking.
  const record = (toRaw(store) as Record<string, unknown>)[USER_STORE_RUNTIME_KEY]
  return record && typeof record === 'object' ? (record as UserStoreRuntimeRecord) : undefined
}

/**
 * Creates no store yet. It checks and collects the initial extensions and returns the accessor,
 * through which more can be registered until its first call.
 */
export function defineUserStore(options: DefineUserStoreOptions): UserStoreAccessor {
  const { id = USER_STORE_ID, extensions: initialExtensions = [], registry } = options
  const extensions: UserStoreExtension[] = []
  // Names from the initial state are reserved as well. An initialState function therefore runs
  // here once for its names and again for each instance, so it should have no side effects.
  const reservedNames = new Set<string>([...RESERVED_NAMES, ...BASE_STATE_NAMES, ...BASE_GETTER_NAMES, ...BASE_ACTION_NAMES, ...Object.keys(resolveInitialState(options.initialState))])
  let used = false
  let definition: ((pinia: Pinia) => unknown) | undefined
  let signature = ''
  let pending: PendingInstance | undefined

  for (const extension of initialExtensions) register(extension)

  const useUserStore = function useUserStore(): UserStore {
    // Set before anything is built, so even a first call that throws closes the registration of
    // new extensions.
    used = true
    if (!definition) {
      // Extension "b" with version 2 and "a" without a version give "a@1,b@2". Sorting makes the
      // result independent of the registration order.
      signature = extensions
        .map((extension) => `${extension.id}@${extension.version ?? 1}`)
        .sort()
        .join(',')
      // Defined on first use so that the setup sees the complete extension list. Pinia runs this
      // callback only when the registry holds no store with this id yet; pending then carries the
      // new instance's attach function out.
      definition = defineStore(id, () => {
        const instance = setupUserStore(options, extensions)
        pending = instance.pending
        return instance.members
      }) as unknown as (pinia: Pinia) => unknown
    }
    // Cleared before the call so that a value found afterwards can only come from a setup run by
    // this very call.
    pending = undefined
    const store = definition(resolveRegistry()) as UserStore
    // The cast is needed because TypeScript still regards pending as undefined here; it does not
    // follow the assignment inside the setup callback.
    const created = pending as PendingInstance | undefined
    pending = undefined
    const record = readUserStoreRuntime(store)
    if (record) {
      // The instance may come from another accessor with the same id. With different extensions
      // its members would not be the ones this caller expects, so the call fails instead of
      // returning it.
      if (record.signature !== signature) throw new Error(EXTENSION_SIGNATURE_MISMATCH_MESSAGE)
      return store
    }
    // An instance without a runtime record that this definition did not create was left by a failed start elsewhere.
    if (!created) throw new Error(EXTENSION_SIGNATURE_MISMATCH_MESSAGE)
    created.attach(store, signature)
    return store
  } as UserStoreAccessor
  Object.defineProperty(useUserStore, '$id', { value: id })
  Object.defineProperty(useUserStore, USER_STORE_REGISTRAR, { value: register })
  return useUserStore

  function resolveRegistry(): Pinia {
    // A registry function is asked at every accessor call, so one accessor can serve different
    // Pinia instances over time.
    if (typeof registry === 'function') return registry()
    return registry ?? getAppPiniaRegistry()
  }

  function register(extension: UserStoreExtension): void {
    if (!extension || typeof extension.id !== 'string' || extension.id === '') throw new TypeError(EXTENSION_ID_REQUIRED_MESSAGE)
    const known = extensions.find((candidate) => candidate.id === extension.id)
    // Registering the same id and version again is a no-op, even after first use, because this
    // test comes before the lateness test. Versions compare as text with a default of 1, so 1, "1"
    // and a missing version are equal.
    if (known) {
      if (String(known.version ?? 1) !== String(extension.version ?? 1)) throw new Error(EXTENSION_VERSION_MISMATCH_MESSAGE + extension.id)
      return
    }
    if (used) throw new Error(EXTENSION_TOO_LATE_MESSAGE)
    // Called here only to learn the field names; each store instance calls the factory again for
    // its own values.
    const state = extension.state?.() ?? {}
    const names = [...Object.keys(state), ...Object.keys(extension.getters ?? {}), ...Object.keys(extension.actions ?? {})]
    const seen = new Set<string>()
    // All checks finish before anything is recorded, so a refused extension leaves no reserved
    // names behind. The "$" prefix belongs to Pinia's own members, and seen catches a name used
    // twice within one extension, for example as both state and getter.
    for (const name of names) {
      if (reservedNames.has(name) || name.startsWith('$') || seen.has(name)) throw new Error(EXTENSION_FIELD_CONFLICT_MESSAGE + name)
      seen.add(name)
    }
    // clearSessionState resets these keys from a fresh state() result, so each must be a field of
    // the extension's own state.
    for (const key of extension.sessionStateKeys ?? []) {
      if (!Object.prototype.hasOwnProperty.call(state, key)) throw new Error(EXTENSION_SESSION_KEY_MESSAGE + key)
    }
    for (const name of seen) reservedNames.add(name)
    extensions.push(extension)
  }
}

function resolveInitialState(initialState: DefineUserStoreOptions['initialState']): Record<string, unknown> {
  // Anything but a plain record, including a missing value, becomes an empty object, so callers
  // can list its entries without a check.
  const value = typeof initialState === 'function' ? initialState() : initialState
  return isPlainRecord(value) ? value : {}
}

/** One store instance: its state, getters and actions, and what the accessor attaches afterwards. */
function setupUserStore(options: DefineUserStoreOptions, extensions: readonly UserStoreExtension[]) {
  // By the default isLoggedIn a uid of 0 is a signed-in user; only a missing user or a uid that is
  // undefined, null or an empty string is not.
  const {
    storage,
    token,
    privacy,
    nativePrivacy = {},
    api = {},
    review = {},
    hooks = {},
    initialLearnSettings = {},
    initialState,
    storageKeys = {},
    isLoggedIn = (user: UserInfo | null) => user?.uid !== undefined && user?.uid !== null && user?.uid !== '',
    isMember = ({ userInfo }: { userInfo: UserInfo | null }) => Boolean(userInfo?.isMembers),
    logger = console,
    session: sessionOptions = {},
  } = options
  const keys = { ...DEFAULT_USER_STORAGE_KEYS, ...storageKeys }
  // Both stay unset until attach runs. The closures below reach them through currentStore and
  // currentSession, which throw when called too early.
  let store: UserStore | undefined
  let session: SessionRuntime | undefined
  // True while clearSession runs. It tells the synchronous token watch that the user data is
  // already being reset, so the reset is not done twice.
  let clearing = false
  // Consent getters read storage, which is not reactive: every privacy write made here moves this tick.
  const privacyTick = shallowRef(0)

  const userInfo = ref<UserInfo | null>(null)
  const learnSet = ref<LearnSettings>({ ...initialLearnSettings } as LearnSettings)
  const toDayLearnTime = ref(0)
  const appCfg = ref<ServerAppConfig | undefined>(undefined)
  const appBadges = ref<unknown[]>([])
  // Without a configured value the store starts as being in review until initialize has read the
  // cached flag.
  const reviewing = ref<boolean>(review.initialValue ?? true)
  const homeActivityClosed = ref(false)
  const privacyAgreementStatus = ref<PrivacyAgreementStatus>(readAgreementStatus())
  // Typical path: "booting" while the policy check runs, "approved" after it, then "ready" through
  // markPrivacyRuntimeReady. "limited" means no consent, "reconsent" a policy waiting for
  // agreement, and "error" a decision that could not be read or stored.
  const privacyPhase = ref<PrivacyPhase>('booting')
  const privacyPolicyMeta = ref<PrivacyPolicyMeta | null>(null)
  const privacyPolicyNoticeRequired = ref(false)

  const state: Record<string, Ref<unknown>> = {
    userInfo, learnSet, toDayLearnTime, appCfg, appBadges, reviewing, homeActivityClosed,
    privacyAgreementStatus, privacyPhase, privacyPolicyMeta, privacyPolicyNoticeRequired,
  } as Record<string, Ref<unknown>>
  // An initial value named like a base field sets that field's ref, so toDayLearnTime: 5 starts
  // the counter at 5; other names become new refs.
  for (const [name, value] of Object.entries(resolveInitialState(initialState))) {
    if (state[name]) state[name].value = value
    else state[name] = ref(value)
  }
  // Keeps each extension's refs apart so that clearSessionState can reset them later. The state
  // factory runs per instance, so a factory that builds new objects shares none between stores.
  const extensionState = new Map<UserStoreExtension, Record<string, Ref<unknown>>>()
  for (const extension of extensions) {
    const fields: Record<string, Ref<unknown>> = {}
    for (const [name, value] of Object.entries(extension.state?.() ?? {})) fields[name] = ref(value)
    extensionState.set(extension, fields)
    Object.assign(state, fields)
  }

  // Covers the recorded status alone; isAgreePrivacy also asks the adapter whether the agreement
  // holds for the present phase.
  const agreePrivacy = computed(() => privacyAgreementStatus.value === 'accepted')
  // The callbacks run when first read, which is why they may use currentStore although the store
  // is attached later. haveToken updates only if the token adapter's get reads reactive state.
  const getters: Record<string, ComputedRef<unknown>> = {
    isLogin: computed(() => Boolean(isLoggedIn(userInfo.value))),
    haveToken: computed(() => followedToken() !== ''),
    isMember: computed(() => Boolean(isMember({ userInfo: userInfo.value, reviewing: reviewing.value, store: currentStore() }))),
    agreePrivacy,
    isAgreePrivacy: computed(() => {
      // Read before the short-circuiting test below, so the getter depends on the tick whichever
      // way the test goes.
      void privacyTick.value
      return agreePrivacy.value && acceptedFor(privacyPhase.value)
    }),
    privacyRuntimeReady: computed(() => privacyPhase.value === 'ready'),
    privacyPolicyUpdateRequired: computed(() => {
      void privacyTick.value
      return updateRequired()
    }),
  }
  for (const extension of extensions) {
    for (const [name, getter] of Object.entries(extension.getters ?? {})) getters[name] = computed(() => getter(currentStore()))
  }

  const actions = {
    getSessionRuntime: () => currentSession(),
    captureSession: (captureOptions?: CaptureOptions) => currentSession().capture(captureOptions),
    logout() {
      clearSession('logout')
    },
    closeAnAccount,
    getLogoutPreview,
    initialize,
    preparePrivacyPolicyCheckAfterConsent,
    syncPrivacyAgreement,
    syncIosNativePrivacyAgreement,
    acceptPrivacyAgreement,
    rejectPrivacyAgreement,
    beginPrivacyPolicyCheck() {
      privacyPhase.value = 'booting'
    },
    completePrivacyPolicyCheckWithoutUpdate() {
      // A pending policy still in storage wins over the check's result and asks for consent again.
      privacyPhase.value = updateRequired() ? 'reconsent' : 'approved'
      privacyPolicyNoticeRequired.value = false
    },
    applyPrivacyPolicyDecision,
    showPrivacyPolicyUpdate() {
      const meta = privacyPolicyMeta.value
      // Metadata with another action needs no renewed consent, so neither phase nor storage
      // changes. For "reconsent" the policy is stored as pending, which makes initialize open in
      // the same phase after a restart.
      if (meta?.action !== 'reconsent') return
      privacyPhase.value = 'reconsent'
      persist(() => privacy.persistPendingPolicy(toRaw(meta)))
    },
    acknowledgePrivacyPolicyNotice() {
      const meta = privacyPolicyMeta.value
      try {
        if (meta) persist(() => privacy.persistNoticeSeen(meta.version))
      } catch (error) {
        // The notice shows again at a later launch; nothing else depends on the stored version.
        logger.warn(STORAGE_WRITE_FAILED_LOG, error)
      }
      privacyPolicyNoticeRequired.value = false
    },
    markPrivacyRuntimeReady() {
      // The one place that sets "ready". Without consent in both the status and the adapter the
      // call does nothing, so a caller must read the phase to learn the outcome.
      if (agreePrivacy.value && acceptedFor(privacyPhase.value)) privacyPhase.value = 'ready'
    },
    updateUserInfo,
    updateUserAvatar,
    updateUserNickName,
    savaLearnSet() {
      storage.set(keys.learnSettings, toRaw(learnSet.value))
    },
    updateAppCfg,
    updateAppVersion,
  }
  const extensionActions: Record<string, (...args: unknown[]) => unknown> = {}
  for (const extension of extensions) {
    for (const [name, action] of Object.entries(extension.actions ?? {})) {
      // Callers pass only their own arguments; the extension's function receives a freshly built
      // context in front of them.
      extensionActions[name] = (...args: unknown[]) => (action as (context: UserStoreExtensionContext, ...rest: unknown[]) => unknown)(extensionContext(), ...args)
    }
  }

  const pending: PendingInstance = { attach }
  // Later spreads would overwrite earlier ones; the name checks in register keep extension members
  // from doing so.
  return { members: { ...state, ...getters, ...actions, ...extensionActions }, pending }

  // ---------- instance wiring ----------

  function attach(instance: UserStore, signature: string): UserStoreRuntimeRecord {
    store = instance
    session = createSessionRuntime({
      getIdentity: followedToken,
      // Without getRevision the revision is a constant 0, and only a different token text shows a
      // change.
      getRevision: () => (token.getRevision ? token.getRevision() : 0),
      isAllowed: consentTest,
      logger,
    })
    // markRaw keeps Vue from wrapping the runtime in a reactive proxy when it is reached through
    // the store.
    const record: UserStoreRuntimeRecord = markRaw({ session, signature, disposed: false })
    Object.defineProperty(toRaw(instance), USER_STORE_RUNTIME_KEY, { value: record, enumerable: false, configurable: true, writable: false })
    const stopWatch = startTokenWatch(session)
    const disposeInstance = instance.$dispose.bind(instance)
    let disposed = false
    // Replaces Pinia's $dispose so that our parts end first: the watch stops before the session is
    // disposed, and extension hooks run while the store's own effects still exist. A second call
    // does nothing.
    instance.$dispose = () => {
      if (disposed) return
      disposed = true
      record.disposed = true
      stopWatch()
      record.session.dispose()
      runHooks('dispose')
      disposeInstance()
    }
    return record
  }

  function currentStore(): UserStore {
    if (!store) throw new Error(NO_SESSION_MESSAGE)
    return store
  }

  function currentSession(): SessionRuntime {
    if (!session) throw new Error(NO_SESSION_MESSAGE)
    return session
  }

  function extensionContext(): UserStoreExtensionContext {
    return { store: currentStore(), storage, captureSession: (captureOptions) => currentSession().capture(captureOptions) }
  }

  function runHooks(name: 'beforeInitialize' | 'afterInitialize' | 'onSessionCleared' | 'dispose', ...args: unknown[]): void {
    for (const extension of extensions) {
      const hook = extension[name] as ((context: UserStoreExtensionContext, ...rest: unknown[]) => unknown) | undefined
      if (typeof hook !== 'function') continue
      try {
        // Hooks are started in registration order but not awaited, so asynchronous hooks may
        // overlap. One that fails, by throwing or by rejecting, is logged and does not stop the
        // others.
        const result = hook(extensionContext(), ...args)
        if (isThenable(result)) result.then(undefined, (error: unknown) => logger.warn(EXTENSION_HOOK_FAILED_MESSAGE, error))
      } catch (error) {
        logger.warn(EXTENSION_HOOK_FAILED_MESSAGE, error)
      }
    }
  }

  // ---------- token, consent and the token watch ----------

  function followedToken(): string {
    // A token that cannot be read counts as absent; the empty string stands for "no token"
    // throughout this store.
    try {
      return token.get()
    } catch {
      return ''
    }
  }

  function acceptedFor(phase: PrivacyPhase): boolean {
    try {
      // Consent must be stated as exactly true; any other answer, or an error, counts as refused.
      return privacy.hasAcceptedAgreement(phase) === true
    } catch {
      return false
    }
  }

  function consentTest(): boolean {
    // A configured test replaces the status and phase check altogether for sessions, while the
    // privacy getters keep using their own.
    if (typeof sessionOptions.isAllowed === 'function') return sessionOptions.isAllowed() === true
    return privacyAgreementStatus.value === 'accepted' && acceptedFor(privacyPhase.value)
  }

  function startTokenWatch(runtime: SessionRuntime): () => void {
    // A detached scope: attach may run inside a component's setup, and the watch must outlive that
    // component. Only the returned stop function ends it.
    const scope = effectScope(true)
    // The last state fully handled. It is kept by hand because a re-save inside the callback moves
    // the state past what the watch itself observed.
    let baseline = readTriple()
    let resaving = false
    scope.run(() => {
      // Runs synchronously, so leases end and the old user's data goes within the very assignment
      // that changed the token, before later code can use them.
      watch(
        () => {
          // Read the state the consent test depends on, so every phase or status change re-runs the watch.
          void privacyPhase.value
          void privacyAgreementStatus.value
          // A new object each time, so the callback runs on every dependency change even if all
          // three values are equal; it must compare them itself.
          return readTriple()
        },
        (observed) => {
          // A run set off by the re-save below is skipped, since the outer run reads the outcome
          // itself.
          if (resaving) return
          const previous = baseline
          let next = observed
          if (previous.allowed && !next.allowed && next.token !== '' && Object.is(next.revision, previous.revision)) {
            // Consent lost while a token is held: saving it again moves its revision, which ends every lease.
            resaving = true
            try {
              token.set(next.token)
            } catch (error) {
              logger.warn(STORAGE_WRITE_FAILED_LOG, error)
            } finally {
              resaving = false
            }
            // Read again to include the new revision. If the re-save failed or moved nothing, the
            // revision is still equal and the "privacy-blocked" branch below ends the leases
            // instead.
            next = readTriple()
          }
          // Updated before the invalidation and resets, so a nested run they may cause compares
          // with the new state.
          baseline = next
          const tokenChanged = next.token !== previous.token
          // With the same token and a revision going from 4 to 5, leases end but the user stays,
          // because the reset below needs a different token text.
          if (tokenChanged || !Object.is(next.revision, previous.revision)) runtime.invalidate('token-changed')
          else if (previous.allowed && !next.allowed) runtime.invalidate('privacy-blocked')
          // This also covers a login, where the token goes from empty to a value. The token must
          // therefore be set before the new user is stored, or that user is wiped here.
          if (tokenChanged && !clearing) {
            userInfo.value = null
            removeQuietly(keys.userInfo)
            clearSessionState('token-changed')
          }
        },
        { flush: 'sync' },
      )
    })
    return () => scope.stop()
  }

  function readTriple(): { token: string; revision: unknown; allowed: boolean } {
    let revision: unknown
    let allowed = false
    // Each part has its own error handling, so a failing adapter yields a fallback value instead
    // of breaking the watch.
    try {
      revision = token.getRevision ? token.getRevision() : 0
    } catch {
      revision = undefined
    }
    try {
      allowed = consentTest()
    } catch {
      allowed = false
    }
    return { token: followedToken(), revision, allowed }
  }

  // ---------- session clearing ----------

  function clearSession(reason: string): void {
    // Leases end first, so a reply arriving later cannot put the old user back.
    currentSession().invalidate(reason)
    clearing = true
    try {
      userInfo.value = null
      // The token is the credential: a refused removal of the cached record must not keep it.
      removeQuietly(keys.userInfo)
      // If this throws, the user is already cleared but the extension state is not; the error
      // reaches the caller, and rejectPrivacyAgreement reports it.
      token.set('')
      clearSessionState(reason)
    } finally {
      clearing = false
    }
  }

  function clearSessionState(reason: string): void {
    for (const extension of extensions) {
      // Only declared keys return to their starting values; the rest of an extension's state
      // survives the change of session.
      const keysToReset = extension.sessionStateKeys ?? []
      if (keysToReset.length === 0) continue
      const fresh = extension.state?.() ?? {}
      const fields = extensionState.get(extension) ?? {}
      for (const key of keysToReset) if (fields[key]) fields[key].value = fresh[key]
    }
    try {
      sessionOptions.clearTokens?.()
    } catch (error) {
      logger.warn(CLEAR_TOKENS_FAILED_MESSAGE, error)
    }
    // Comes last, so hooks see the fields already reset, and it runs even when clearTokens has
    // failed.
    runHooks('onSessionCleared', reason)
  }

  // ---------- initialisation ----------

  function initialize(): void {
    // Work begun before initialisation must not write over the values loaded below.
    currentSession().invalidate('initialize')
    runHooks('beforeInitialize')

    // Given to the adapter before the reads that follow, so it can ask for the live phase from
    // then on.
    privacy.setPhaseResolver(() => privacyPhase.value)
    privacyAgreementStatus.value = readAgreementStatus()
    const pendingPolicy = readPendingPolicy()
    privacyPolicyMeta.value = pendingPolicy
    // A pending policy decides first, whatever the status. Otherwise "accepted" leads to
    // "booting", where the policy check follows, and "rejected" or "unknown" to "limited".
    privacyPhase.value = pendingPolicy ? 'reconsent' : privacyAgreementStatus.value === 'accepted' ? 'booting' : 'limited'
    // The stored privacy data may have changed outside this store, so the getters that read it are
    // made to recompute.
    privacyTick.value++

    reviewing.value = initialReviewFlag()
    const storedLearnSet = readStoredRecord(keys.learnSettings)
    // Stored settings win field by field, and defaults fill in whatever the stored record lacks.
    if (storedLearnSet) learnSet.value = { ...learnSet.value, ...storedLearnSet }
    // Without a token the cached user is not loaded, though its record stays in storage.
    userInfo.value = followedToken() !== '' ? (readStoredRecord(keys.userInfo) as UserInfo | null) : null

    runHooks('afterInitialize')
  }

  function initialReviewFlag(): boolean {
    if (resolveFlag(review.isDebug)) return false
    const stored = safeRead(storage, keys.reviewing)
    let current: string | undefined
    let storedVersion: unknown
    if (review.cacheVersionKey) {
      current = currentVersion()
      storedVersion = safeRead(storage, review.cacheVersionKey)
    }
    // A cached flag holds only for the app version it was saved with; without a version key it is
    // accepted for any version.
    if (typeof stored === 'boolean' && (!review.cacheVersionKey || storedVersion === current)) return stored
    // In the older form the stored text is a version, not a flag. Stored "1.2.0" with current
    // "1.3.0" gives true, and equal texts give false. The result is written back as a boolean, so
    // the next start takes the branch above.
    if (review.legacyVersionValue && typeof stored === 'string' && current) {
      const flag = stored !== current
      try {
        storage.set(keys.reviewing, flag)
        if (review.cacheVersionKey) storage.set(review.cacheVersionKey, current)
      } catch (error) {
        logger.warn(STORAGE_WRITE_FAILED_LOG, error)
      }
      return flag
    }
    return review.initialValue ?? true
  }

  function currentVersion(): string | undefined {
    try {
      const version = review.getCurrentVersion?.()
      return typeof version === 'string' && version !== '' ? version : undefined
    } catch {
      return undefined
    }
  }

  /** A record stored as itself or as JSON text; a text is written back as the record. */
  function readStoredRecord(key: string): Record<string, unknown> | null {
    const raw = safeRead(storage, key)
    const parsed = parseStoredJson(raw, undefined)
    if (!isPlainRecord(parsed)) return null
    // Converts the text form for later reads. A failed write is only logged, since the parsed
    // record can be used anyway.
    if (typeof raw === 'string') {
      try {
        storage.set(key, parsed)
      } catch (error) {
        logger.warn(STORAGE_WRITE_FAILED_LOG, error)
      }
    }
    return parsed
  }

  function removeQuietly(key: string): void {
    try {
      storage.remove?.(key)
    } catch (error) {
      logger.warn(STORAGE_WRITE_FAILED_LOG, error)
    }
  }

  // ---------- privacy actions ----------

  function readAgreementStatus(): PrivacyAgreementStatus {
    try {
      // Text outside the three known statuses, or a failing adapter, becomes "unknown", which does
      // not count as consent.
      const status = privacy.getAgreementStatus()
      return AGREEMENT_STATUSES.includes(status) ? status : 'unknown'
    } catch {
      return 'unknown'
    }
  }

  function readPendingPolicy(): PrivacyPolicyMeta | null {
    try {
      return privacy.getPendingPolicy() ?? null
    } catch {
      return null
    }
  }

  function updateRequired(): boolean {
    // The storage part is not reactive, so a getter using this must read privacyTick itself.
    return privacyPhase.value === 'reconsent' || readPendingPolicy() !== null
  }

  // Every privacy write goes through here. The tick moves even when the write throws, as part of
  // it may have taken effect, and the error still reaches the caller.
  function persist(write: () => void): void {
    try {
      write()
    } finally {
      privacyTick.value++
    }
  }

  function preparePrivacyPolicyCheckAfterConsent(): void {
    // With no accepted version on record there is no earlier agreement to renew, so a stored
    // pending policy is dropped. It is then read back, so the phase follows what storage really
    // holds.
    if (!privacy.getAcceptedSnapshot().version) persist(() => privacy.persistPendingPolicy(null))
    const pendingPolicy = readPendingPolicy()
    privacyPolicyMeta.value = pendingPolicy
    privacyPhase.value = pendingPolicy ? 'reconsent' : 'booting'
  }

  function syncPrivacyAgreement(accepted: boolean): void {
    const status: PrivacyAgreementStatus = accepted === true ? 'accepted' : 'rejected'
    try {
      // Written before the ref changes, so a failed write leaves the previous status in place
      // while the phase turns to "error".
      persist(() => privacy.persistAgreementStatus(status))
      privacyAgreementStatus.value = status
      if (status === 'accepted') preparePrivacyPolicyCheckAfterConsent()
      else privacyPhase.value = 'limited'
    } catch (error) {
      // The decision could not be recorded: browsing mode until the user decides again.
      privacyPhase.value = 'error'
      logger.error(PRIVACY_SYNC_FAILED_LOG, error)
    }
  }

  function syncIosNativePrivacyAgreement(): boolean {
    privacyPhase.value = 'booting'
    try {
      // A missing readStatus adapter throws inside the try and takes the same failure path as an
      // unreadable status.
      const status = requireStoreAdapter(nativePrivacy, 'readStatus')()
      if (typeof status !== 'string' || !AGREEMENT_STATUSES.includes(status)) throw new Error(INVALID_NATIVE_STATUS_MESSAGE)
      if (status === 'accepted') {
        // The decision is passed on with persistDecision false because it was just read from the
        // native side; the user's own choice in acceptPrivacyAgreement passes true.
        nativePrivacy.accept?.({ persistDecision: false })
        persist(() => privacy.persistAgreementStatus('accepted'))
        privacyAgreementStatus.value = 'accepted'
        preparePrivacyPolicyCheckAfterConsent()
      } else {
        nativePrivacy.reject?.({ persistDecision: false })
        // "rejected" and "unknown" share this branch: the exact status is kept, but both end in
        // "limited".
        persist(() => privacy.persistAgreementStatus(status as PrivacyAgreementStatus))
        privacyAgreementStatus.value = status as PrivacyAgreementStatus
        privacyPhase.value = 'limited'
      }
      return true
    } catch (cause) {
      privacyPhase.value = 'error'
      // Set back to "unknown" even if "accepted" was already stored above, so consent does not
      // hold in this run.
      privacyAgreementStatus.value = 'unknown'
      tellNativeRejected()
      logger.error(IOS_PRIVACY_READ_FAILED_LOG, cause)
      showPrivacyError(IOS_PRIVACY_READ_FAILED_TOAST)
      return false
    }
  }

  function acceptPrivacyAgreement(): boolean {
    privacyPhase.value = 'booting'
    try {
      // The native side comes first, then storage, and the status ref only after all have
      // succeeded. The pending policy is removed last, so an earlier failure leaves it in place to
      // be asked again.
      nativePrivacy.accept?.({ persistDecision: true })
      persist(() => privacy.persistAgreementStatus('accepted'))
      const meta = privacyPolicyMeta.value
      persist(() => privacy.persistExplicitAcceptance(meta ? toRaw(meta) : null))
      persist(() => privacy.persistPendingPolicy(null))
    } catch (cause) {
      tellNativeRejected()
      privacyPhase.value = 'error'
      logger.error(PRIVACY_ACCEPT_FAILED_LOG, cause)
      showPrivacyError(PRIVACY_ACCEPT_FAILED_TOAST)
      return false
    }
    privacyAgreementStatus.value = 'accepted'
    // With known policy metadata the user has agreed to that very policy, hence "approved";
    // without it the policy check is still to come.
    privacyPhase.value = privacyPolicyMeta.value ? 'approved' : 'booting'
    return true
  }

  function rejectPrivacyAgreement(): boolean {
    privacyPhase.value = 'booting'
    try {
      nativePrivacy.reject?.({ persistDecision: true })
      persist(() => privacy.persistAgreementStatus('rejected'))
      persist(() => privacy.persistPendingPolicy(null))
    } catch (cause) {
      privacyPhase.value = 'error'
      logger.error(PRIVACY_REJECT_FAILED_LOG, cause)
      showPrivacyError(PRIVACY_REJECT_FAILED_TOAST)
      return false
    }
    let loggedOut = true
    try {
      // Runs only once the refusal is recorded. Even if it fails, the status and phase below still
      // switch to refused, and the method returns false.
      clearSession('privacy-rejected')
    } catch (cause) {
      // The refusal is recorded, but the token could not be cleared: say so instead of reporting success.
      loggedOut = false
      logger.error(PRIVACY_REJECT_FAILED_LOG, cause)
      showPrivacyError(PRIVACY_REJECT_FAILED_TOAST)
    }
    privacyAgreementStatus.value = 'rejected'
    privacyPhase.value = 'limited'
    privacyPolicyNoticeRequired.value = false
    return loggedOut
  }

  function applyPrivacyPolicyDecision(meta: PrivacyPolicyMeta, decision: PrivacyPolicyDecision): void {
    privacyPolicyMeta.value = meta
    // The two phase changes sit on either side of the write on purpose: a policy needing consent
    // blocks even if storing it fails, while "approved" is set only after the old pending entry
    // was removed.
    if (decision.requiresReconsent) privacyPhase.value = 'reconsent'
    persist(() => privacy.persistPendingPolicy(decision.requiresReconsent ? toRaw(meta) : null))
    if (!decision.requiresReconsent) privacyPhase.value = 'approved'
    privacyPolicyNoticeRequired.value = decision.showNotice === true
  }

  function tellNativeRejected(): void {
    try {
      nativePrivacy.reject?.({ persistDecision: false })
    } catch {
      // already failing; the native flag is best effort here
    }
  }

  function showPrivacyError(text: string): void {
    try {
      hooks.showPrivacyError?.(text)
    } catch (error) {
      logger.warn(text, error)
    }
  }

  // ---------- user actions ----------

  function requireCurrentLease(): SessionLease {
    const lease = currentSession().capture()
    // A lease that is not current right after capture means there is no usable session, so no
    // request is sent.
    if (!lease.isCurrent()) throw new Error(NO_SESSION_MESSAGE)
    return lease
  }

  async function runUnderLease<T>(lease: SessionLease, work: () => Promise<T> | T): Promise<T | undefined> {
    try {
      return await work()
    } catch (error) {
      // An error from a request whose session has ended is dropped and undefined returned. Callers
      // must therefore test the lease again before they trust the result.
      if (lease.isCurrent()) throw error
      return undefined
    }
  }

  async function closeAnAccount(isActive: IsActive = () => true, beforeClear: () => void = () => {}): Promise<void> {
    if (!isActive()) return
    const lease = requireCurrentLease()
    const closeAccount = requireStoreAdapter(api, 'closeAccount')
    await runUnderLease(lease, () => closeAccount())
    if (!lease.isCurrent() || !isActive()) return
    // Runs while the user data is still present; if it throws, the session is not cleared.
    beforeClear()
    clearSession('close-account')
    try {
      // The account is already closed and the session cleared, so a failure here is logged, not
      // passed on.
      await hooks.afterCloseAccount?.()
    } catch (error) {
      logger.warn(EXTENSION_HOOK_FAILED_MESSAGE, error)
    }
  }

  async function getLogoutPreview(): Promise<unknown> {
    const lease = requireCurrentLease()
    const fetchPreview = requireStoreAdapter(api, 'getLogoutPreview')
    const result = await runUnderLease(lease, () => fetchPreview())
    // Unlike the profile updates, this rejects when the session changed, so a caller cannot
    // mistake an outdated request for an empty preview.
    if (!lease.isCurrent()) throw new Error(SESSION_CHANGED_MESSAGE)
    return result
  }

  async function updateUserInfo(isActive: IsActive = () => true): Promise<UserInfo | undefined> {
    const lease = currentSession().capture({ operation: 'user-info' })
    // Returns quietly before the adapter is looked up, so a call without a session does not report
    // a missing adapter.
    if (!lease.isCurrent() || !isActive()) return undefined
    const fetchUser = requireStoreAdapter(api, 'fetchUser')
    const result = await runUnderLease(lease, () => fetchUser())
    if (!lease.isCurrent() || !isActive()) return undefined
    if (!isPlainRecord(result)) throw new Error(EMPTY_USER_MESSAGE)
    const user = result as UserInfo
    lease.commit(() => {
      // Storage first: if the write throws, the ref keeps the previous user and the two do not
      // drift apart.
      storage.set(keys.userInfo, user)
      userInfo.value = user
    })
    for (const extension of extensions) {
      // Extensions run one after another, and the session can end during any of these awaits, so
      // it is tested before each.
      if (!lease.isCurrent() || !isActive()) break
      if (typeof extension.afterUserInfoUpdated !== 'function') continue
      try {
        await extension.afterUserInfoUpdated(extensionContext(), user, lease)
      } catch (error) {
        logger.warn(EXTENSION_HOOK_FAILED_MESSAGE, error)
      }
    }
    // Undefined can also mean that the user was stored but the session ended while extensions were
    // running.
    return lease.isCurrent() ? user : undefined
  }

  async function updateUserAvatar(icon: string, isActive: IsActive = () => true): Promise<UserInfo | null> {
    const lease = currentSession().capture({ operation: 'user-avatar' })
    if (!lease.isCurrent() || !isActive()) return null
    const updateAvatar = requireStoreAdapter(api, 'updateAvatar')
    const reply = await runUnderLease(lease, () => updateAvatar(icon))
    // The server's value wins. A reply with an empty icon and a requested "a.png" stores "a.png";
    // if both are empty the field stays as it was.
    return commitProfileField(lease, isActive, 'icon', textField(reply, 'icon') ?? nonEmptyText(icon))
  }

  async function updateUserNickName(nickName: string, nickCipher?: string, isActive: IsActive = () => true): Promise<UserInfo | null> {
    const lease = currentSession().capture({ operation: 'user-nickname' })
    if (!lease.isCurrent() || !isActive()) return null
    const updateNickname = requireStoreAdapter(api, 'updateNickname')
    const reply = await runUnderLease(lease, () => updateNickname(nickName, nickCipher))
    // The same rule as for the avatar; nickCipher is only handed to the adapter and not stored.
    return commitProfileField(lease, isActive, 'nickName', textField(reply, 'nickName') ?? nonEmptyText(nickName))
  }

  function commitProfileField(lease: SessionLease, isActive: IsActive, field: 'icon' | 'nickName', value: string | undefined): UserInfo | null {
    if (!lease.isCurrent() || !isActive()) return null
    let committed: UserInfo | null = null
    lease.commit(() => {
      // Read at commit time, not before the request, so the field lands on the profile that is
      // loaded now. With no profile there is nothing to change and the result is null.
      const user = userInfo.value
      if (!user) return
      if (value !== undefined) user[field] = value
      storage.set(keys.userInfo, toRaw(user))
      committed = user
    })
    return committed
  }

  async function updateAppCfg(): Promise<ServerAppConfig | undefined> {
    // Needs no token, so the configuration can be loaded before login.
    const lease = currentSession().capture({ operation: 'app-config', requiresToken: false })
    if (!lease.isCurrent()) return undefined
    try {
      const fetchAppConfig = requireStoreAdapter(api, 'fetchAppConfig')
      const config = (await fetchAppConfig()) as ServerAppConfig
      // An outdated reply is not stored and gives undefined, as a failure does, so callers cannot
      // tell the two apart.
      if (!lease.commit(() => (appCfg.value = config))) return undefined
      return appCfg.value
    } catch (error) {
      if (lease.isCurrent()) logger.warn(APP_CONFIG_FAILED_MESSAGE, error)
      return undefined
    }
  }

  async function updateAppVersion(): Promise<boolean> {
    const lease = currentSession().capture({ operation: 'app-version', requiresToken: false })
    if (!lease.isCurrent()) return reviewing.value
    const { getCurrentVersion, fetchLatestVersion } = review
    // Both functions are needed for a comparison; without them the present flag is returned
    // unchanged.
    if (typeof getCurrentVersion !== 'function' || typeof fetchLatestVersion !== 'function') return reviewing.value
    try {
      const current = getCurrentVersion()
      const latest = await fetchLatestVersion(current)
      lease.commit(() => {
        // True only when the running version is ahead of the published one: "2.1.0" against
        // "2.0.9" gives 1 and so true, while equal or older versions give false. Debug mode forces
        // false.
        reviewing.value = compareVersions(current, latest) === 1 && !resolveFlag(review.isDebug)
        storage.set(keys.reviewing, reviewing.value)
        // Saved beside the flag so that initialReviewFlag can reject it after the app version
        // changes.
        if (review.cacheVersionKey) storage.set(review.cacheVersionKey, current)
      })
    } catch (error) {
      if (lease.isCurrent()) logger.warn(APP_VERSION_FAILED_MESSAGE, error)
    }
    // Also reached after a failure or an outdated reply, where it gives the flag as it stands.
    return reviewing.value
  }
}

function textField(record: unknown, field: string): string | undefined {
  // An empty text counts as missing, which lets the callers' fallback take over.
  return isPlainRecord(record) ? nonEmptyText(record[field]) : undefined
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  // Tests for a then method instead of the Promise class, so promise-like objects from other
  // libraries are handled too.
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'
}
