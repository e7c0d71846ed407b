// Shared types of the state core: storage, tokens, session leases, user store and privacy.

import type { DeviceInfo, NativeRuntime, RequestOptions, RequestTask } from '@/host/types'

/** What the foundation writes warnings and errors to. */
export interface RuntimeLogger {
  warn: (...args: unknown[]) => void
  error: (...args: unknown[]) => void
  /**
   * This and info may be missing, so test for them before calling; warn and error can be relied
   * on.
   */
  log?: (...args: unknown[]) => void
  info?: (...args: unknown[]) => void
}

// ---------- storage and tokens ----------

/** Synchronous key-value storage; values keep the type they were stored with. */
export interface StorageAdapter {
  get: (key: string) => unknown
  set: (key: string, value: unknown) => void
  /**
   * Storage without removal is allowed. The token store then leaves the text in place and only
   * moves the revision.
   */
  remove?: (key: string) => void
}

export interface TokenStore {
  get: (name?: string) => string
  /**
   * Compare revisions for equality only. They are texts such as '10:0', which sorts before '9:0'.
   */
  getRevision: (name?: string) => string
  /**
   * The one call here that needs a name; in createTokenStore the others fall back to 'token'. A
   * storage failure on the token write reaches the caller.
   */
  set: (name: string, value: string) => void
  remove: (name?: string) => void
  has: (name?: string) => boolean
}

/** The one token a user store follows. */
export interface FollowedToken {
  get: () => string
  /**
   * Without a revision, a new login that yields the same token text cannot be told from the old
   * one.
   */
  getRevision?: () => unknown
  /**
   * There is no remove here, so a token can be cleared only by setting the empty text.
   */
  set: (value: string) => void
}

// ---------- session leases ----------

export type InvalidationReason =
  | 'initialize'
  | 'logout'
  | 'close-account'
  | 'privacy-rejected'
  | 'token-changed'
  | 'privacy-blocked'
  | 'dispose'
  | 'manual'

export interface CaptureOptions {
  /**
   * createSessionRuntime takes a missing value as true, and a lease captured with an empty
   * identity is then never current. Work that may run before login must pass false; a change of
   * identity still ends its lease.
   */
  requiresToken?: boolean
  /**
   * Also true by default. False only waives the demand that permission was given at capture; a
   * later change of permission in either direction still ends the lease.
   */
  requiresPrivacy?: boolean
  /**
   * Leases with the same name replace one another, the newest winning. Without a name, any number
   * can be current side by side.
   */
  operation?: string
}

export interface SessionLease {
  /**
   * The answer is worked out anew on each call, so ask again after every await instead of keeping
   * an earlier result.
   */
  isCurrent: () => boolean
  /**
   * False means apply was not run. An error thrown by apply passes to the caller, and a promise it
   * returns is not awaited, so changes made after an await inside it are not covered by the check.
   */
  commit: (apply: () => void) => boolean
  cancel: () => void
}

/**
 * The reason is plain text, not the InvalidationReason union, so a listener has to cope with
 * reasons outside that list.
 */
export type InvalidationListener = (reason: string) => void

export interface SessionRuntime {
  capture: (options?: CaptureOptions) => SessionLease
  invalidate: (reason?: string) => void
  /**
   * Returns the function that unsubscribes. On a disposed runtime nothing is registered and that
   * function does nothing.
   */
  onInvalidate: (listener: InvalidationListener) => () => void
  dispose: () => void
}

/** What flows and runtimes outside the store hold: a session runtime or the composition root's facade. */
export type SessionFacade = SessionRuntime

// ---------- privacy ----------

export type PrivacyPhase = 'booting' | 'limited' | 'approved' | 'ready' | 'reconsent' | 'error'

export type PrivacyAgreementStatus = 'accepted' | 'rejected' | 'unknown'

export type PrivacyPolicyAction = 'none' | 'notice' | 'reconsent'

/** One app's entry of the published policy metadata; extra fields are kept as they come. */
export interface PrivacyPolicyMeta {
  appType: string
  version: string
  publishedAt: string
  action: PrivacyPolicyAction
  summary: string[]
  title: string
  documentUrl: string
  /**
   * Named fields keep their own types, while any other field reads as unknown and must be narrowed
   * before use.
   */
  [field: string]: unknown
}

/**
 * Four separate flags; the type does not rule out combinations that contradict each other, so
 * whoever builds a decision must keep them consistent.
 */
export interface PrivacyPolicyDecision {
  canInitialize: boolean
  requiresReconsent: boolean
  showNotice: boolean
  shouldPersistAsAccepted: boolean
}

export interface PrivacyPolicyDecisionInput {
  meta: PrivacyPolicyMeta
  acceptedVersion?: string
  noticeSeenVersion?: string
}

export interface AcceptedPrivacyPolicySnapshot {
  /**
   * An empty object is a valid snapshot, so code comparing versions has to handle undefined.
   */
  version?: string
}

export interface PrivacyStorageKeys {
  agreement?: string
  acceptedSnapshot?: string
  noticeSeenVersion?: string
  pendingPolicy?: string
}

/** The store the phase mirror follows. */
export interface PhaseSource {
  /**
   * The compiler reduces this union to string, so a misspelt phase is not caught here or in the
   * parameters below that use the same form.
   */
  readonly privacyPhase: PrivacyPhase | string
}

export interface PrivacyProtectedCallOptions {
  showToast?: boolean
  onBlocked?: () => void
}

/**
 * The result may be a task, an object without abort, or nothing, so a caller that wants to cancel
 * must test for both the object and its method.
 */
export type PolicyRequest = (options: RequestOptions) => RequestTask | { abort?: () => void } | void

export interface PrivacyServiceOptions {
  storage: StorageAdapter
  appType?: string
  policyUrl?: string
  policyRequest?: PolicyRequest
  policyTimeoutMs?: number
  /**
   * The answer is unknown, so it must be compared with an expected value; a promise, for one,
   * would be truthy whatever it resolves to.
   */
  isNativeAgreementAccepted?: () => unknown
  showMessage?: (text: string) => void
  getNativeApi?: () => NativeRuntime | null | undefined
  getDeviceInfo?: () => DeviceInfo | Record<string, unknown> | null | undefined
  storageKeys?: PrivacyStorageKeys
  phaseStorageKey?: string
  useSharedPhase?: boolean
  logger?: RuntimeLogger
}

export interface PrivacyService {
  readonly privacyAgreementStorageKey: string
  readonly privacyPolicyAcceptedSnapshotStorageKey: string
  readonly privacyPolicyNoticeSeenVersionStorageKey: string
  readonly privacyPolicyPendingStorageKey: string
  getPrivacyAgreementStatus: () => PrivacyAgreementStatus
  persistPrivacyAgreementStatus: (status: PrivacyAgreementStatus | string) => void
  getAcceptedPrivacyPolicySnapshot: () => AcceptedPrivacyPolicySnapshot
  persistAcceptedPrivacyPolicy: (meta: Pick<PrivacyPolicyMeta, 'version'>) => void
  getPendingPrivacyPolicy: () => PrivacyPolicyMeta | null
  /**
   * Takes the same null that getPendingPrivacyPolicy can give, so having no pending policy is a
   * value to persist and needs no separate call.
   */
  persistPendingPrivacyPolicy: (meta: PrivacyPolicyMeta | null) => void
  getPrivacyPolicyNoticeSeenVersion: () => string | undefined
  persistPrivacyPolicyNoticeSeen: (version: string) => void
  persistExplicitPrivacyPolicyAcceptance: (meta?: Pick<PrivacyPolicyMeta, 'version'> | null) => void
  setPrivacyPhaseResolver: (resolver: () => PrivacyPhase | string) => void
  getPrivacyPhase: () => PrivacyPhase
  readonly privacyPhaseStorageKey: string
  getSharedPrivacyPhase: () => PrivacyPhase
  /**
   * Any text is accepted here while getSharedPrivacyPhase promises a known phase, so unknown texts
   * have to be mapped somewhere between the two.
   */
  persistPrivacyPhase: (phase: PrivacyPhase | string) => void
  startPrivacyPhaseSync: (store: PhaseSource) => void
  stopPrivacyPhaseSync: () => void
  hasAcceptedPrivacyAgreement: (phase?: PrivacyPhase | string) => boolean
  canReadPrivacyDeviceInfo: () => boolean
  requirePrivacyAgreement: () => boolean
  readonly privacyPolicyAppType: string
  readonly privacyPolicyMetaURL: string
  parsePrivacyPolicyMeta: (document: unknown) => PrivacyPolicyMeta
  requestPrivacyPolicyMeta: () => Promise<PrivacyPolicyMeta>
  decidePrivacyPolicy: (input: PrivacyPolicyDecisionInput) => PrivacyPolicyDecision
  canUsePrivacyProtectedNativeApi: () => boolean
  /**
   * The result may be undefined, and fn may itself return undefined, so the result alone does not
   * prove that fn ran.
   */
  invokePrivacyProtectedNativeApi: <T>(fn: (native: NativeRuntime) => T, options?: PrivacyProtectedCallOptions) => T | undefined
  getPrivacyDeviceInfo: () => Record<string, unknown> | undefined
  getPrivacyOsVersion: () => string
  getPrivacyOsName: () => string
  clearPrivacyDeviceInfoCache: () => void
}

/** The privacy service's operations under the names the user store uses. */
export interface UserStorePrivacyAdapter {
  getAgreementStatus: () => PrivacyAgreementStatus
  getAcceptedSnapshot: () => AcceptedPrivacyPolicySnapshot
  getPendingPolicy: () => PrivacyPolicyMeta | null
  persistAgreementStatus: (status: PrivacyAgreementStatus) => void
  /**
   * Asks for the whole policy where the service's persistExplicitPrivacyPolicyAcceptance needs
   * only its version, so the service method can be passed here directly.
   */
  persistExplicitAcceptance: (meta?: PrivacyPolicyMeta | null) => void
  persistPendingPolicy: (meta: PrivacyPolicyMeta | null) => void
  persistNoticeSeen: (version: string) => void
  hasAcceptedAgreement: (phase?: PrivacyPhase | string) => boolean
  setPhaseResolver: (resolver: () => PrivacyPhase | string) => void
}

export interface NativeDecisionResult {
  status: PrivacyAgreementStatus
}

/** The native utils module's decision calls; results may come as JSON text. */
export interface NativeDecisionPort {
  read: () => unknown
  write: (accepted: boolean) => unknown
}

/**
 * The same pair as NativeDecisionPort with replies reduced to a status. An implementation over
 * that port must parse and check the unknown replies first.
 */
export interface NativePrivacyBridge {
  read: () => NativeDecisionResult
  write: (accepted: boolean) => NativeDecisionResult
}

export interface NativePrivacyAdapter {
  readStatus?: () => PrivacyAgreementStatus | string
  /**
   * persistDecision has no default in the type, so each caller must state it.
   */
  accept?: (options: { persistDecision: boolean }) => void
  reject?: (options: { persistDecision: boolean }) => void
}

// ---------- user store ----------

export interface UserInfo {
  /**
   * Either type may arrive, and 1 === '1' is false, so bring both sides to text before comparing
   * ids.
   */
  uid?: string | number
  phone?: string
  nickName?: string
  icon?: string
  isMembers?: boolean
  createTime?: number
  [field: string]: unknown
}

/**
 * Every named setting is required, so a partial object has to be merged with defaults before it
 * fits.
 */
export interface LearnSettings {
  autoPlay: boolean
  makeMode: boolean
  autoNext: boolean
  soundEffects: boolean
  accents: number
  delWordNoSign: boolean
  fontSizeOffset: number
  hideInteraction: boolean
  showAnnotaion: boolean
  /**
   * Because of this signature, reading a differently spelt setting compiles and gives unknown
   * instead of an error.
   */
  [field: string]: unknown
}

export interface ServerAppConfig {
  /**
   * is_get can be a number or a text, so a strict test against 1 alone would miss '1'.
   */
  user_extend?: { is_get?: number | string; [field: string]: unknown }
  download?: { url?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** The server's account-deletion impact. */
export interface LogoutImpact {
  memberLevel: number
  memberTypeName: string
  memberEndTime: number
  microCourseNames: string[]
  [field: string]: unknown
}

export interface LogoutPreview {
  assets: LogoutImpact
  title: string
  items: string[]
}

/**
 * Each call is optional and its reply is unknown, so a user of this type must test that the call
 * exists and check the shape it resolves to.
 */
export interface UserStoreApi {
  fetchUser?: () => Promise<unknown>
  updateAvatar?: (icon: string) => Promise<unknown>
  updateNickname?: (nickName: string, nickCipher?: string) => Promise<unknown>
  closeAccount?: () => Promise<unknown>
  getLogoutPreview?: () => Promise<unknown>
  fetchAppConfig?: () => Promise<unknown>
}

export interface ReviewOptions {
  /**
   * When this is a function it must be called; testing the option itself would be truthy whatever
   * the function returns.
   */
  isDebug?: boolean | (() => unknown)
  getCurrentVersion?: () => string
  fetchLatestVersion?: (current: string) => Promise<string>
  cacheVersionKey?: string
  legacyVersionValue?: boolean
  initialValue?: boolean
}

export interface UserStoreHooks {
  afterCloseAccount?: () => unknown
  showPrivacyError?: (text: string) => void
}

export interface UserStoreStorageKeys {
  learnSettings?: string
  userInfo?: string
  reviewing?: string
}

export interface UserStoreSessionOptions {
  isAllowed?: () => unknown
  clearTokens?: () => void
}

/**
 * A function, so the answer can change while a request is under way. The isCurrent of a session
 * lease fits this type.
 */
export type IsActive = () => boolean

/** State of the user store without extension fields. */
export interface UserStoreState {
  userInfo: UserInfo | null
  learnSet: LearnSettings
  toDayLearnTime: number
  appCfg: ServerAppConfig | undefined
  appBadges: unknown[]
  reviewing: boolean
  homeActivityClosed: boolean
  privacyAgreementStatus: PrivacyAgreementStatus
  privacyPhase: PrivacyPhase
  privacyPolicyMeta: PrivacyPolicyMeta | null
  privacyPolicyNoticeRequired: boolean
}

export interface UserStoreGetters {
  readonly isLogin: boolean
  readonly haveToken: boolean
  readonly isMember: boolean
  readonly agreePrivacy: boolean
  readonly isAgreePrivacy: boolean
  readonly privacyRuntimeReady: boolean
  readonly privacyPolicyUpdateRequired: boolean
}

export interface UserStoreActions {
  getSessionRuntime: () => SessionRuntime
  captureSession: (options?: CaptureOptions) => SessionLease
  logout: () => void
  closeAnAccount: (isActive?: IsActive, beforeClear?: () => void) => Promise<void>
  getLogoutPreview: () => Promise<unknown>
  initialize: () => void
  preparePrivacyPolicyCheckAfterConsent: () => void
  syncPrivacyAgreement: (accepted: boolean) => void
  syncIosNativePrivacyAgreement: () => boolean
  acceptPrivacyAgreement: () => boolean
  rejectPrivacyAgreement: () => boolean
  beginPrivacyPolicyCheck: () => void
  completePrivacyPolicyCheckWithoutUpdate: () => void
  applyPrivacyPolicyDecision: (meta: PrivacyPolicyMeta, decision: PrivacyPolicyDecision) => void
  showPrivacyPolicyUpdate: () => void
  acknowledgePrivacyPolicyNotice: () => void
  markPrivacyRuntimeReady: () => void
  updateUserInfo: (isActive?: IsActive) => Promise<UserInfo | undefined>
  /**
   * Resolves to null where updateUserInfo resolves to undefined, so test for a missing user with a
   * check that covers both.
   */
  updateUserAvatar: (icon: string, isActive?: IsActive) => Promise<UserInfo | null>
  updateUserNickName: (nickName: string, nickCipher?: string, isActive?: IsActive) => Promise<UserInfo | null>
  savaLearnSet: () => void
  updateAppCfg: () => Promise<ServerAppConfig | undefined>
  updateAppVersion: () => Promise<boolean>
}

/** The store instance as the foundation and pages see it; extension members are reached by name. */
export type UserStore = UserStoreState &
  UserStoreGetters &
  UserStoreActions & {
    readonly $id: string
    $dispose: () => void
    $subscribe: (callback: (mutation: unknown, state: unknown) => void, options?: { detached?: boolean; flush?: 'pre' | 'post' | 'sync' }) => () => void
    /**
     * Intersecting a known member's type with unknown leaves it unchanged, so only extension
     * members need narrowing.
     */
    [member: string]: unknown
  }

export interface UserStoreExtensionContext {
  store: UserStore
  storage: StorageAdapter
  captureSession: (options?: CaptureOptions) => SessionLease
}

export interface UserStoreExtension {
  id: string
  version?: number | string
  state?: () => Record<string, unknown>
  getters?: Record<string, (store: UserStore) => unknown>
  /**
   * Parameters typed never[] let an action declare arguments of any type, since never is
   * assignable to each of them. The price is that calling one through this type needs a cast. The
   * context always comes first.
   */
  actions?: Record<string, (context: UserStoreExtensionContext, ...args: never[]) => unknown>
  sessionStateKeys?: string[]
  beforeInitialize?: (context: UserStoreExtensionContext) => unknown
  afterInitialize?: (context: UserStoreExtensionContext) => unknown
  onSessionCleared?: (context: UserStoreExtensionContext, reason: string) => unknown
  dispose?: (context: UserStoreExtensionContext) => unknown
  /**
   * The lease lets a hook that awaits something check that the session still holds before it
   * applies its result.
   */
  afterUserInfoUpdated?: (context: UserStoreExtensionContext, user: UserInfo, lease: SessionLease) => unknown
}
