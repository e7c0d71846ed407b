/*
 * Builds the logic behind the account pages. Creating the flow checks the configured endpoint
 * contracts, derives a capability map from them and sets up a registry whose factory builds the
 * controllers. A controller sends its asynchronous actions through one runner and keeps their
 * results in that runner's state; the password actions live in a separate module but write to the
 * same state object. Panel loads also carry a number from a shared generation counter, which
 * closing and resetting raise. Account closing depends on call order: a preview must load, the
 * page must set `confirmed`, and only then does the closing action reach the store.
 */
import type { PrivacyFlow } from '../runtime/privacy-flow'
import type { SessionFacade } from '../runtime/types'
import { createAccountPassword, type PasswordFields, type PasswordMode } from './account-password'
import { assertEndpointContract, callEndpoint, type EndpointTable } from './endpoint-contracts'
import { createPageActionRunner, createPageControllerRegistry, type FlowHandle, type PageActionRunOptions, type PageActionState } from './flow-guard'
import type { RequestClient } from './types'

export const AVATARS_INVALID = '头像列表格式错误'
export const NICKNAMES_INVALID = '昵称列表格式错误'
export const AVATAR_REQUIRED = '请选择头像'
export const NICKNAME_REQUIRED = '请选择昵称'
export const AVATAR_SAVED = '头像已更新'
export const NICKNAME_SAVED = '昵称已更新'
export const PREVIEW_MAPPING_MISSING = '未配置注销预览字段映射'
export const PREVIEW_INVALID = '注销预览格式错误'
export const CLOSE_NOT_CONFIRMED = '请先查看注销影响并确认'
export const LOGOUT_TITLE = '退出登录'
export const LOGOUT_CONTENT = '是否确定退出登录？'
export const LOGGED_OUT = '已退出登录'

export type ConfirmDialog = (options: { title: string; content: string }) => Promise<boolean>

/** What the account flow needs of the user store (its profile, closing and logout actions). */
export interface AccountStore {
  /**
   * Typed as unknown because the profile is not checked here; the nickname load sends an empty
   * text when `nickName` is not a string.
   */
  userInfo?: { nickName?: unknown; [field: string]: unknown } | null
  updateUserAvatar(icon: string, isActive?: () => boolean): Promise<unknown>
  updateUserNickName(nickName: string, nickCipher?: string, isActive?: () => boolean): Promise<unknown>
  getLogoutPreview(): Promise<unknown>
  closeAnAccount(isActive?: () => boolean, beforeClear?: () => void): Promise<void>
  logout(): void
}

export interface AccountFlowContext {
  session?: SessionFacade
  requestClient: Pick<RequestClient, 'get' | 'post' | 'form'>
  privacyFlow?: Pick<PrivacyFlow, 'useFullFeatureGate'>
  isReady: () => boolean
  useUserStore: () => AccountStore
  confirm: ConfirmDialog
}

/**
 * Only `items` is verified to be an array before the page sees the record. `assets` and `title`
 * pass through unchecked, so readers must test them.
 */
export interface LogoutPreviewRecord {
  assets?: unknown
  title?: unknown
  items: unknown[]
}

export interface AccountFlowOptions {
  api?: EndpointTable
  /**
   * Its presence alone decides the `cancellation` capability. Without it a preview still asks the
   * store, then fails with PREVIEW_MAPPING_MISSING.
   */
  mapLogoutPreview?: (impact: unknown) => LogoutPreviewRecord
  countdownSeconds?: number
  now?: () => number
}

/**
 * The cipher is the identity of a candidate: de-duplication and the check before saving both
 * compare `nickCipher`, so two entries with the same name and different ciphers stay separate.
 */
export interface NicknameCandidate {
  nickName: string
  nickCipher: string
  [field: string]: unknown
}

export type AccountPanel = '' | 'avatar' | 'nickname' | 'cancellation'

export interface AccountFields extends PasswordFields {
  avatars: string[]
  nicknames: NicknameCandidate[]
  selectedAvatar: string
  selectedNickname: NicknameCandidate | null
  panel: AccountPanel
  preview: LogoutPreviewRecord | null
  /**
   * Set to true by the page, not by the controller, which only clears it: at a new preview, at
   * closing the panel and at a reset.
   */
  confirmed: boolean
}

export interface AccountController {
  state: PageActionState<AccountFields>
  store: AccountStore
  capabilities: Record<string, boolean>
  refresh(): void
  loadAvatars(): Promise<boolean>
  loadNicknames(): Promise<boolean>
  saveAvatar(): Promise<boolean>
  saveNickname(): Promise<boolean>
  loadPasswordStatus(): Promise<boolean>
  sendPasswordCode(): Promise<boolean>
  savePassword(mode?: PasswordMode): Promise<boolean>
  previewClose(): Promise<boolean>
  confirmClose(): Promise<boolean>
  logout(): Promise<boolean>
  closePanel(): void
  dispose(): void
}

/** The account pages' logic: nickname and avatar pickers, the password, account closing and logout. */
export function createAccountFlow(context: AccountFlowContext, options: AccountFlowOptions = {}) {
  const { api = {}, mapLogoutPreview } = options
  // Entries without a contract are skipped, since they just mean the feature is off. A faulty
  // contract stops the creation of the flow instead of surfacing at the first request.
  for (const contract of Object.values(api)) if (contract) assertEndpointContract(contract)
  // For example, `{ avatars: contract, nicknames: undefined }` gives avatars true and nicknames
  // false, while a key missing from `api` is missing here too. `cancellation` comes last, so it
  // wins over an `api` entry of the same name.
  const capabilities: Record<string, boolean> = {
    ...Object.fromEntries(Object.entries(api).map(([key, contract]) => [key, !!contract])),
    cancellation: typeof mapLogoutPreview === 'function',
  }
  // Each call of the factory builds its own state, generation counter and countdown; the
  // capabilities object is shared between them.
  const registry = createPageControllerRegistry<void, AccountController>(() => createAccountController(context, options, capabilities))
  return { capabilities, createController: () => registry.createController(), dispose: registry.dispose }
}

export type AccountFlow = ReturnType<typeof createAccountFlow>

function createAccountController(context: AccountFlowContext, options: AccountFlowOptions, capabilities: Record<string, boolean>): AccountController {
  const { session, requestClient, isReady, useUserStore, confirm } = context
  const { api = {}, mapLogoutPreview, countdownSeconds = 60, now = Date.now } = options
  const store = useUserStore()
  // Only the newest panel load opens its panel; closing or a reset raises the generation and drops the rest.
  let generation = 0
  // The handle of the run that loaded the preview on show. It ties the confirmation to that
  // preview; null means there is nothing that may be confirmed.
  let previewOwner: FlowHandle | null = null

  // `reset` can be passed because function declarations are hoisted, but it uses `state` and
  // `password`, which are assigned below. The runner must therefore not call it while it is still
  // being created.
  const runner = createPageActionRunner<AccountFields>({ session, isReady }, { ...emptyFields(), passwordMode: 'old' }, reset)
  const { state } = runner
  const password = createAccountPassword({ state, requestClient, api, countdownSeconds, now, run: runner.run })

  const controller: AccountController = {
    state,
    store,
    capabilities,
    refresh: password.refresh,

    // With `latest`, a second request is let through while the first is running and takes a higher
    // generation, so the older reply no longer opens the panel.
    loadAvatars: () =>
      panelRun('avatars', { latest: true }, async (handle, panelGeneration) => {
        const list = await callEndpoint(requestClient, api.avatars, undefined)
        handle.assert()
        // One entry that is not a string rejects the whole list. An empty list passes and opens a
        // panel with nothing to choose.
        if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) throw new Error(AVATARS_INVALID)
        // A plain return, not an error, because closing the panel is no failure. If the load took
        // generation 3 and the panel was closed meanwhile, the counter is 4 and the state stays
        // untouched.
        if (panelGeneration !== generation) return
        state.avatars = list
        state.selectedAvatar = ''
        state.panel = 'avatar'
      }),

    loadNicknames: () =>
      panelRun('nicknames', { latest: true }, async (handle, panelGeneration) => {
        const nickName = typeof store.userInfo?.nickName === 'string' ? store.userInfo.nickName : ''
        const list = await callEndpoint(requestClient, api.nicknames, { nickName })
        handle.assert()
        if (!Array.isArray(list)) throw new Error(NICKNAMES_INVALID)
        if (panelGeneration !== generation) return
        // Unlike the avatars, unusable entries are dropped one by one here; only a reply that is
        // no array fails the load.
        state.nicknames = uniqueCandidates(list)
        state.selectedNickname = null
        state.panel = 'nickname'
      }),

    saveAvatar: () =>
      runner.run('avatar', async (handle) => {
        const icon = state.selectedAvatar
        // The choice must belong to the list now in the state, so a selection left over from an
        // earlier list is refused.
        if (!icon || !state.avatars.includes(icon)) throw new Error(AVATAR_REQUIRED)
        await store.updateUserAvatar(icon, handle.current)
        handle.assert()
        state.panel = ''
        state.message = AVATAR_SAVED
      }),

    saveNickname: () =>
      runner.run('nickname', async (handle) => {
        const chosen = state.selectedNickname
        // Compared by cipher and not by object identity, so a copy of the candidate made by the
        // page still counts as chosen from the list.
        if (!chosen || !state.nicknames.some((candidate) => candidate.nickCipher === chosen.nickCipher)) throw new Error(NICKNAME_REQUIRED)
        await store.updateUserNickName(chosen.nickName, chosen.nickCipher, handle.current)
        handle.assert()
        state.panel = ''
        state.message = NICKNAME_SAVED
      }),

    loadPasswordStatus: password.loadStatus,
    sendPasswordCode: password.sendCode,
    savePassword: password.save,

    previewClose() {
      // `panelRun` makes the same check, but only after the three assignments below. Without this
      // line a refused second tap would still wipe the preview and its confirmation.
      if (state.busy.previewClose) return Promise.resolve(false)
      // Cleared before the request, so that a failed reload cannot leave the old preview open to
      // confirmation.
      state.preview = null
      state.confirmed = false
      previewOwner = null
      return panelRun('previewClose', {}, async (handle, panelGeneration) => {
        const impact = await store.getLogoutPreview()
        handle.assert()
        if (typeof mapLogoutPreview !== 'function') throw new Error(PREVIEW_MAPPING_MISSING)
        const preview = mapLogoutPreview(impact)
        if (!preview || typeof preview !== 'object' || !Array.isArray(preview.items)) throw new Error(PREVIEW_INVALID)
        if (panelGeneration !== generation) return
        state.preview = preview
        // Recorded only after the generation check, so a preview that arrives after its panel was
        // closed never gets an owner.
        previewOwner = handle
        state.panel = 'cancellation'
      })
    },

    confirmClose: () =>
      runner.run('closeAccount', async (handle) => {
        // All three must hold. The preview's run has long finished by now, so `current()` has to
        // keep answering true after a run completes; tying it to a run in progress would block
        // every closing.
        if (!state.confirmed || !state.preview || !previewOwner?.current()) throw new Error(CLOSE_NOT_CONFIRMED)
        handle.assert()
        // The store marks the run complete before it clears the session, so the ended run still reports success.
        await store.closeAnAccount(handle.current, handle.completeBeforeSessionEnd)
      }),

    logout: () =>
      runner.run(
        'logout',
        async (handle) => {
          // Declining ends the run with false before the store is touched.
          if (!(await confirm({ title: LOGOUT_TITLE, content: LOGOUT_CONTENT }))) return false
          handle.assert()
          // Order matters from here: the store logs out inside the transition, the run is marked
          // complete, and only then is the runner's scope cancelled, which would otherwise hit
          // this run while it still counts as open.
          handle.transition(() => store.logout())
          handle.completeBeforeSessionEnd()
          runner.scope.cancel()
          state.message = LOGGED_OUT
        },
        { requiresToken: false },
      ),

    // Lists and selections stay. The preview stays in the state as well, but without its owner and
    // confirmation it cannot be used to close the account; `previewClose` has to run again.
    closePanel() {
      generation++
      state.panel = ''
      state.confirmed = false
      previewOwner = null
    },

    dispose() {
      runner.dispose()
      password.stop()
    },
  }
  return controller

  /** A panel load: its generation is taken when it is asked for, so a close right after it drops its result. */
  function panelRun(key: string, runOptions: PageActionRunOptions, task: (handle: FlowHandle, panelGeneration: number) => Promise<void>): Promise<boolean> {
    // Refused before the counter is raised. Otherwise a rejected second tap would outdate the load
    // in progress, whose result would then be dropped.
    if (state.busy[key] && !runOptions.latest) return Promise.resolve(false)
    const panelGeneration = ++generation
    return runner.run(key, (handle) => task(handle, panelGeneration), runOptions)
  }

  // Stops the countdown first, so no later tick writes `remaining` again. `Object.assign` keeps
  // the same state object, which the password module and the page hold on to.
  function reset(): void {
    password.stop()
    previewOwner = null
    generation++
    Object.assign(state, emptyFields())
  }
}

/**
 * Returns new arrays at each call, so controllers share none. `passwordMode` is left out by type:
 * a reset keeps the chosen mode, and the controller adds the initial 'old' itself.
 */
function emptyFields(): Omit<AccountFields, 'passwordMode'> {
  return {
    avatars: [],
    nicknames: [],
    selectedAvatar: '',
    selectedNickname: null,
    panel: '',
    preview: null,
    confirmed: false,
    passwordStatus: null,
    remaining: 0,
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
    code: '',
  }
}

/** One candidate per cipher, at the place of its first occurrence with its last occurrence's name; blanks dropped. */
export function uniqueCandidates(list: unknown[]): NicknameCandidate[] {
  // Setting an existing key in a Map replaces the value but keeps its position: names A, B, C with
  // ciphers c1, c2, c1 give C, then B.
  const byCipher = new Map<string, NicknameCandidate>()
  for (const entry of list) {
    const candidate = entry as Partial<NicknameCandidate> | null
    if (!candidate || typeof candidate !== 'object') continue
    const { nickName, nickCipher } = candidate
    // Trimming serves only the blank test. The stored values keep their spaces, so "c1" and " c1"
    // count as two ciphers.
    if (typeof nickName !== 'string' || !nickName.trim() || typeof nickCipher !== 'string' || !nickCipher.trim()) continue
    byCipher.set(nickCipher, candidate as NicknameCandidate)
  }
  return [...byCipher.values()]
}
