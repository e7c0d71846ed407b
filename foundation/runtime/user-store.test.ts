/*
 * Tests the user store from start-up to disposal, with compareVersions and a store built without a
 * runtime at the end. signedIn gives the usual starting point: token, user record and consent,
 * with the recorded reasons emptied. From there the tests save tokens, change consent or settle
 * replies by hand, and look at the store's state, the dumped storage and whether captured session
 * leases are still current. A lease ends when the token or consent changes under it, and the user
 * actions rely on that to drop late replies.
 */
import { createPinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { createUserStoreFixture, deferred, LEARN_DEFAULTS, policy, PRIVACY_KEYS, USER_KEY } from './user-store.fixture'
import { createFlowGuard } from '../network/flow-guard'
import { getAppPiniaRegistry } from '../pinia-registry'
import { createAppRuntime } from './app-runtime'
import { compareVersions, USER_STORE_REGISTRAR, defineUserStore } from './user-store'
import type { UserStoreApi, UserStoreExtension } from './types'

/**
 * isMembers is false, so a true isMember can only come from the review flag.
 */
const USER = { uid: 7, nickName: '小明', icon: 'https://img.example/a.png', isMembers: false }

/** A signed-in user under given consent. */
function signedIn(api: UserStoreApi = {}, extra: Parameters<typeof createUserStoreFixture>[0] = {}) {
  // storage comes after ...extra and merges extra.storage in, so extra keys add to the signed-in
  // ones or override them instead of replacing the whole set.
  const fixture = createUserStoreFixture({ api, ...extra, storage: { token: 'tok', [USER_KEY]: USER, [PRIVACY_KEYS.agreement]: '1', ...extra.storage } })
  fixture.store.initialize()
  // Must follow initialize, which sets the phase afresh from storage; it also empties reasons, so
  // tests see only what they cause.
  fixture.approve()
  return fixture
}

describe('defineUserStore', () => {
  describe('initialize', () => {
    // A token is needed for a user to be restored. Unusable text or a list gives null, but
    // start-up leaves the stored value as it was, and without a token even a good record stays in
    // storage without reaching the state.
    it.each([
      ['no token, a stored record', {}, { [USER_KEY]: USER }, null, USER],
      ['a token and a stored record', { token: 'tok' }, { [USER_KEY]: USER }, USER, USER],
      ['a token and a record as JSON text', { token: 'tok' }, { [USER_KEY]: JSON.stringify(USER) }, USER, USER],
      ['a token and text that is no JSON', { token: 'tok' }, { [USER_KEY]: '{uid' }, null, '{uid'],
      ['a token and a list', { token: 'tok' }, { [USER_KEY]: [USER] }, null, [USER]],
      ['a token and nothing stored', { token: 'tok' }, {}, null, undefined],
    ])('with %s', (_label, token, record, userInfo, storedAfter) => {
      const { store, dump } = createUserStoreFixture({ storage: { ...token, ...record } })
      store.initialize()
      expect(store.userInfo).toEqual(userInfo)
      expect(dump()[USER_KEY]).toEqual(storedAfter)
    })

    const tokens = [['no token', {}], ['a token', { token: 'tok' }]] as const
    const records = [['a record', { [USER_KEY]: USER }], ['JSON text', { [USER_KEY]: JSON.stringify(USER) }], ['garbage', { [USER_KEY]: 'garbage' }]] as const
    const consents = [
      ['a fresh install', {}, 'limited'],
      ['an agreement', { [PRIVACY_KEYS.agreement]: '1' }, 'booting'],
      ['an agreement and a pending policy', { [PRIVACY_KEYS.agreement]: '1', [PRIVACY_KEYS.pending]: JSON.stringify(policy()) }, 'reconsent'],
      ['a refusal', { [PRIVACY_KEYS.agreement]: '0' }, 'limited'],
    ] as const
    // Crosses tokens, records and consents into 2 × 3 × 4 = 24 cases. The expected user depends
    // only on token and record, the expected phase only on the consent row, so an influence
    // between the two shows up as a failing label.
    const combinations = tokens.flatMap(([tokenLabel, token]) =>
      records.flatMap(([recordLabel, record]) =>
        consents.map(([consentLabel, consent, phase]) => ({
          label: `${tokenLabel}, ${recordLabel}, ${consentLabel}`,
          storage: { ...token, ...record, ...consent },
          user: 'token' in token && recordLabel !== 'garbage' ? USER : null,
          phase,
        })),
      ),
    )
    it.each(combinations)('starts with $label: the user from token and record alone, the phase from the consent keys alone', ({ storage, user, phase }) => {
      const { store } = createUserStoreFixture({ storage })
      store.initialize()
      expect([store.userInfo, store.privacyPhase]).toEqual([user, phase])
    })

    it('writes a record kept as JSON text back as a record only while a token is held', () => {
      const withToken = createUserStoreFixture({ storage: { token: 'tok', [USER_KEY]: JSON.stringify(USER) } })
      withToken.store.initialize()
      expect(withToken.host.platformApi.getStorageSync(USER_KEY)).toEqual(USER)
      const without = createUserStoreFixture({ storage: { [USER_KEY]: JSON.stringify(USER) } })
      without.store.initialize()
      expect(without.dump()[USER_KEY]).toBe(JSON.stringify(USER))
    })

    it('keeps the parsed record when writing it back is refused', () => {
      const { store, host, logger } = createUserStoreFixture({ storage: { token: 'tok', [USER_KEY]: JSON.stringify(USER) } })
      // Armed before initialize because the write-back happens during it.
      host.control.storage.failOn(USER_KEY, 'set')
      store.initialize()
      expect(store.userInfo).toEqual(USER)
      expect(logger.warn).toHaveBeenCalled()
    })

    it('starts from the defaults when every read throws', () => {
      const keys = ['token', 'token:revision', USER_KEY, 'mk_learn_set_storage_key', 'mk_reviewing_storage_key', ...Object.values(PRIVACY_KEYS)]
      // The seeded values differ from the defaults (reviewing false against true, agreement '1'
      // against 'unknown'), so a read that slipped through would show in the state.
      const { store, host } = createUserStoreFixture({ storage: { token: 'tok', [USER_KEY]: USER, mk_reviewing_storage_key: false, [PRIVACY_KEYS.agreement]: '1' } })
      for (const key of keys) host.control.storage.failOn(key, 'get')
      store.initialize()
      expect(store.$state).toMatchObject({ userInfo: null, learnSet: LEARN_DEFAULTS, reviewing: true, privacyAgreementStatus: 'unknown', privacyPhase: 'limited', privacyPolicyMeta: null })
    })

    it('lays stored learning settings over the defaults', () => {
      const { store } = createUserStoreFixture({ storage: { mk_learn_set_storage_key: JSON.stringify({ autoPlay: false, accents: 2 }) } })
      store.initialize()
      expect(store.learnSet).toEqual({ ...LEARN_DEFAULTS, autoPlay: false, accents: 2 })
      // Not in the stored text, so this value comes from the defaults.
      expect(store.learnSet.showAnnotaion).toBe(false)
    })

    // Reviewing is the answer in doubt: nothing stored, the text 'false' and a flag cached for
    // version 3.2.0 while 3.3.0 runs each give true. A stored boolean false is honoured, with
    // cacheVersionKey only when the cached version matches, and a debug build overrides a stored
    // true.
    it.each([
      ['a fresh install', {}, {}, true],
      ['a stored false', { mk_reviewing_storage_key: false }, {}, false],
      ['a stored true', { mk_reviewing_storage_key: true }, {}, true],
      ['a stored text', { mk_reviewing_storage_key: 'false' }, {}, true],
      ['a debug build', { mk_reviewing_storage_key: true }, { isDebug: () => true }, false],
      ['a flag of another version', { mk_reviewing_storage_key: false, flag_version: '3.2.0' }, { cacheVersionKey: 'flag_version', getCurrentVersion: () => '3.3.0' }, true],
      ['a flag of this version', { mk_reviewing_storage_key: false, flag_version: '3.3.0' }, { cacheVersionKey: 'flag_version', getCurrentVersion: () => '3.3.0' }, false],
    ])('reads the review flag of %s', (_label, storage, review, expected) => {
      const { store } = createUserStoreFixture({ storage, store: { review } })
      store.initialize()
      expect(store.reviewing).toBe(expected)
    })

    it('migrates a legacy version text of the flag', () => {
      // In the legacy form the flag key holds a version text. It equals the running version here,
      // which reads as not reviewing, and start-up rewrites it into a boolean plus a separate
      // version key.
      const { store, dump } = createUserStoreFixture({
        storage: { mk_reviewing_storage_key: '3.3.0' },
        store: { review: { cacheVersionKey: 'flag_version', legacyVersionValue: true, getCurrentVersion: () => '3.3.0' } },
      })
      store.initialize()
      expect(store.reviewing).toBe(false)
      expect(dump()).toMatchObject({ mk_reviewing_storage_key: false, flag_version: '3.3.0' })
    })

    it('ends every lease at each run', () => {
      const { store, reasons } = signedIn()
      // Waives token and consent, so it is the second initialize itself that ends this lease.
      const lease = store.captureSession({ requiresToken: false, requiresPrivacy: false })
      store.initialize()
      expect(lease.isCurrent()).toBe(false)
      expect(reasons).toContain('initialize')
    })
  })

  describe('token watch', () => {
    it('clears the user when another token is saved, but only ends the leases when the same one is saved again', () => {
      const { store, runtime, reasons, dump } = signedIn()
      const lease = store.captureSession()
      // Saving the same text still counts as a change and ends leases, but the user belongs to
      // that token and is kept; 'other' below is a different token, so the record goes from state
      // and storage.
      runtime.saveToken('tok')
      expect(lease.isCurrent()).toBe(false)
      expect(reasons).toEqual(['token-changed'])
      expect(store.userInfo).toEqual(USER)

      runtime.saveToken('other')
      expect(reasons).toEqual(['token-changed', 'token-changed'])
      expect(store.userInfo).toBeNull()
      expect(dump()[USER_KEY]).toBeUndefined()
      expect(store.haveToken).toBe(true)
    })

    it('tells "logout" and then "token-changed" at logout and stores the empty token one revision on', () => {
      const { store, reasons, dump, runtime } = signedIn()
      const before = runtime.tokens.getRevision()
      store.logout()
      // logout announces its own reason first; the empty token it saves then raises the second
      // one.
      expect(reasons).toEqual(['logout', 'token-changed'])
      expect(dump()).toMatchObject({ token: '' })
      expect(dump()[USER_KEY]).toBeUndefined()
      expect(runtime.tokens.getRevision()).not.toBe(before)
      expect([store.userInfo, store.isLogin, store.haveToken]).toEqual([null, false, false])
    })

    it('saves a held token again when consent is lost, so even leases that waived consent end', () => {
      const { store, reasons, runtime } = signedIn()
      const waived = store.captureSession({ requiresPrivacy: false, requiresToken: false })
      // The token text stays 'tok', so the re-save shows in the revision. That new revision ends
      // leases that do not look at consent, and the unchanged text keeps the user record.
      const revision = runtime.tokens.getRevision()
      store.syncPrivacyAgreement(false)
      expect(runtime.tokens.getRevision()).not.toBe(revision)
      expect(runtime.getToken()).toBe('tok')
      expect(reasons).toEqual(['token-changed'])
      expect(waived.isCurrent()).toBe(false)
      expect(store.userInfo).toEqual(USER)
    })

    it('tells "privacy-blocked" when consent is lost without a token, and nothing when it is gained', () => {
      const { store, reasons } = createUserStoreFixture({ storage: { [PRIVACY_KEYS.agreement]: '1' } })
      store.initialize()
      // Taken while still 'booting'. Gaining consent ends it without announcing a reason, so a
      // holder that only listens to onInvalidate would not hear of it.
      const before = store.captureSession({ requiresPrivacy: false, requiresToken: false })
      store.completePrivacyPolicyCheckWithoutUpdate()
      expect(reasons).toEqual(['initialize'])
      expect(before.isCurrent()).toBe(false)
      store.syncPrivacyAgreement(false)
      expect(reasons).toEqual(['initialize', 'privacy-blocked'])
    })

    it('ends every lease and re-saves the token in the "booting" step of an acceptance while "ready"', () => {
      const { store, reasons, runtime } = signedIn()
      // An acceptance passes through 'booting', where consent does not count, so it takes the same
      // path as a loss of consent: the token is saved again and leases end. No policy entry is
      // held, which is why the phase stays at 'booting'.
      store.markPrivacyRuntimeReady()
      const lease = store.captureSession()
      const revision = runtime.tokens.getRevision()
      expect(store.acceptPrivacyAgreement()).toBe(true)
      expect(store.privacyPhase).toBe('booting')
      expect(runtime.tokens.getRevision()).not.toBe(revision)
      expect(reasons).toEqual(['token-changed'])
      expect(lease.isCurrent()).toBe(false)
    })

    it('delivers a sign-in\'s invalidation inside the token write, so a flow guard\'s own transition survives it', () => {
      const { store, runtime } = signedIn()
      const session = store.getSessionRuntime()
      const signIn = createFlowGuard({ session }).begin({ operation: 'foundation:login' })
      const elsewhere = createFlowGuard({ session }).begin()
      // The guard tolerates an invalidation that arrives while its own transition is running. This
      // works only because saveToken delivers it synchronously; delivered later, it would end
      // signIn just as it ends elsewhere.
      signIn.transition(() => runtime.saveToken('new-user'))
      expect([signIn.current(), elsewhere.current()]).toEqual([true, false])
      expect(store.userInfo).toBeNull()
    })

    it('sees a token written by another bundle only at the next currency test', () => {
      const { store, host, reasons } = signedIn()
      const lease = store.captureSession()
      // Written straight to storage, past this runtime's saveToken, so no reason is announced; the
      // lease notices only because isCurrent looks at the stored revision.
      host.platformApi.setStorageSync('token:revision', 99)
      expect(lease.isCurrent()).toBe(false)
      expect(reasons).toEqual([])
    })
  })

  describe('user actions', () => {
    it('commits only the newest of two overlapping user fetches', async () => {
      // Each call takes the next promise, so the test can settle them out of order: the second
      // reply arrives first, and the first, arriving last, must not overwrite it.
      const replies = [deferred<unknown>(), deferred<unknown>()]
      let call = 0
      const { store, dump } = signedIn({ fetchUser: () => replies[call++].promise })
      const first = store.updateUserInfo()
      const second = store.updateUserInfo()
      replies[1].resolve({ ...USER, nickName: 'newest' })
      replies[0].resolve({ ...USER, nickName: 'oldest' })
      expect(await second).toMatchObject({ nickName: 'newest' })
      expect(await first).toBeUndefined()
      expect(store.userInfo?.nickName).toBe('newest')
      expect(dump()[USER_KEY]).toMatchObject({ nickName: 'newest' })
    })

    it('fetches nothing without a token or without consent', async () => {
      const fetchUser = vi.fn(async () => USER)
      // Two halves of the same rule: this store has consent but no token, the one below a token
      // but no consent.
      const noToken = createUserStoreFixture({ api: { fetchUser }, storage: { [PRIVACY_KEYS.agreement]: '1' } })
      noToken.store.initialize()
      noToken.approve()
      expect(await noToken.store.updateUserInfo()).toBeUndefined()
      const noConsent = createUserStoreFixture({ api: { fetchUser }, storage: { token: 'tok' } })
      noConsent.store.initialize()
      expect(await noConsent.store.updateUserInfo()).toBeUndefined()
      expect(fetchUser).not.toHaveBeenCalled()
    })

    // These replies are refused before anything is written, so the seeded USER remains in storage.
    it.each([
      ['a list', [USER]],
      ['null', null],
      ['a text', 'user'],
    ])('refuses a user reply that is %s and stores nothing', async (_label, reply) => {
      const { store, dump } = signedIn({ fetchUser: async () => reply })
      await expect(store.updateUserInfo()).rejects.toThrow('用户信息为空')
      expect(dump()[USER_KEY]).toEqual(USER)
    })

    it('passes a failure on while the lease is current and swallows it after the session changed', async () => {
      // A plain object and not an Error, compared by identity, so the store must pass it on
      // unwrapped.
      const failure = { errMsg: '网络连接失败' }
      const { store } = signedIn({ fetchUser: async () => Promise.reject(failure) })
      await expect(store.updateUserInfo()).rejects.toBe(failure)

      const reply = deferred<unknown>()
      const late = signedIn({ fetchUser: () => reply.promise })
      const pending = late.store.updateUserInfo()
      // Logging out first ends the lease, so the rejection belongs to a session that is over and
      // turns into undefined.
      late.store.logout()
      reply.reject(failure)
      await expect(pending).resolves.toBeUndefined()
    })

    it('gives nothing when the caller stops wanting the result', async () => {
      let active = true
      const reply = deferred<unknown>()
      const { store } = signedIn({ fetchUser: () => reply.promise })
      // Passed as a function because the answer changes while the request runs: it is true at the
      // start and false by the time the reply comes.
      const pending = store.updateUserInfo(() => active)
      active = false
      reply.resolve({ ...USER, nickName: 'late' })
      expect(await pending).toBeUndefined()
      expect(store.userInfo?.nickName).toBe(USER.nickName)
    })

    it('names a missing adapter', async () => {
      const { store } = signedIn({})
      await expect(store.updateUserInfo()).rejects.toThrow('用户 Store 未配置 fetchUser 适配器')
    })

    it.each([
      ['the reply\'s icon', { icon: 'https://img.example/reply.png' }, 'https://img.example/reply.png'],
      ['the given icon when the reply has none', {}, 'https://img.example/given.png'],
    ])('sets %s as the avatar and stores the record', async (_label, reply, icon) => {
      const { store, dump } = signedIn({ updateAvatar: async () => reply })
      const user = await store.updateUserAvatar('https://img.example/given.png')
      expect(user?.icon).toBe(icon)
      expect(dump()[USER_KEY]).toMatchObject({ icon })
    })

    it('stores nothing and gives null for an avatar while no user record is held', async () => {
      const updateAvatar = vi.fn(async () => ({ icon: 'x' }))
      const { store, dump } = signedIn({ updateAvatar })
      // Clears only the state; token and stored record remain, so the check shows that the avatar
      // path does not rebuild the record from the reply or from storage.
      store.userInfo = null
      expect(await store.updateUserAvatar('x')).toBeNull()
      expect(dump()[USER_KEY]).toEqual(USER)
    })

    it('sets the nickname from the reply, else the given one', async () => {
      const updateNickname = vi.fn(async () => ({}))
      const { store } = signedIn({ updateNickname })
      expect((await store.updateUserNickName('阿明', 'cipher-1'))?.nickName).toBe('阿明')
      expect(updateNickname).toHaveBeenCalledWith('阿明', 'cipher-1')
      // Once only, over the default empty reply, to show that the server's name wins over the
      // given '阿明'.
      updateNickname.mockResolvedValueOnce({ nickName: '服务端' })
      expect((await store.updateUserNickName('阿明', 'cipher-2'))?.nickName).toBe('服务端')
    })

    it('closes an account: clears the session after the server answered and awaits the after-close hook', async () => {
      const order: string[] = []
      const { store, reasons, dump } = signedIn(
        { closeAccount: async () => void order.push('server') },
        { store: { hooks: { afterCloseAccount: async () => void order.push('after') } } },
      )
      // The callback given as the second argument runs after the server's answer and before the
      // afterCloseAccount hook; the first argument tells whether the caller is still there.
      await store.closeAnAccount(() => true, () => order.push('before'))
      expect(order).toEqual(['server', 'before', 'after'])
      expect(reasons).toEqual(['close-account', 'token-changed'])
      expect(dump().token).toBe('')
    })

    it('neither logs out nor runs the hook when the caller went away during the request', async () => {
      let active = true
      const afterCloseAccount = vi.fn()
      const reply = deferred<unknown>()
      const { store, dump } = signedIn({ closeAccount: () => reply.promise }, { store: { hooks: { afterCloseAccount } } })
      const pending = store.closeAnAccount(() => active)
      // The request is already out, so the account may be closed on the server; the store still
      // leaves the local session alone once the caller is gone.
      active = false
      reply.resolve(undefined)
      await pending
      expect(dump().token).toBe('tok')
      expect(afterCloseAccount).not.toHaveBeenCalled()
    })

    it('needs a current session for closing an account and for its preview', async () => {
      // A fresh install: neither token nor consent. The adapters are supplied so that the refusal
      // comes from the session test and not from an absent adapter.
      const { store } = createUserStoreFixture({ api: { closeAccount: async () => undefined, getLogoutPreview: async () => ({}) } })
      store.initialize()
      await expect(store.closeAnAccount()).rejects.toThrow('当前会话不可用')
      await expect(store.getLogoutPreview()).rejects.toThrow('当前会话不可用')
    })

    it('gives the logout preview, or "会话已变更" when the session changed meanwhile', async () => {
      const preview = { memberLevel: 1, memberTypeName: '年卡', memberEndTime: 1, microCourseNames: [] }
      // Compared by identity: the store hands on the raw object, without mapping it.
      expect(await signedIn({ getLogoutPreview: async () => preview }).store.getLogoutPreview()).toBe(preview)
      const reply = deferred<unknown>()
      const { store } = signedIn({ getLogoutPreview: () => reply.promise })
      const pending = store.getLogoutPreview()
      // Unlike updateUserInfo, which gives undefined for a session that changed, the preview
      // rejects, so its caller must handle the error.
      store.logout()
      reply.resolve(preview)
      await expect(pending).rejects.toThrow('会话已变更')
    })

    it('loads the app configuration without a token, logs its failures and keeps the old one', async () => {
      const fetchAppConfig = vi.fn(async (): Promise<unknown> => ({ download: { url: 'https://store.example' } }))
      const { store, logger } = createUserStoreFixture({ api: { fetchAppConfig }, storage: { [PRIVACY_KEYS.agreement]: '1' } })
      store.initialize()
      // Still 'booting', so consent does not count yet and the call gives undefined; after the
      // completed check the same call works without a token.
      expect(await store.updateAppCfg()).toBeUndefined()
      store.completePrivacyPolicyCheckWithoutUpdate()
      expect(await store.updateAppCfg()).toEqual({ download: { url: 'https://store.example' } })
      // A failed load gives undefined instead of rejecting, so a caller learns of it only from the
      // log or the empty result.
      fetchAppConfig.mockRejectedValueOnce(new Error('offline'))
      expect(await store.updateAppCfg()).toBeUndefined()
      expect(store.appCfg).toEqual({ download: { url: 'https://store.example' } })
      expect(logger.warn).toHaveBeenCalledWith('更新应用配置失败', expect.any(Error))
    })

    // The flag is true only when the installed version is ahead of the latest one, as 3.3.1 is
    // against 3.3.0. Equal or older gives false.
    it.each([
      ['3.3.1', '3.3.0', true],
      ['3.3.0', '3.3.0', false],
      ['3.2.9', '3.3.0', false],
    ])('sets the review flag for installed %s against latest %s to %s and stores it', async (current, latest, expected) => {
      const { store, dump } = signedIn({}, { store: { review: { getCurrentVersion: () => current, fetchLatestVersion: async () => latest } } })
      expect(await store.updateAppVersion()).toBe(expected)
      expect(dump().mk_reviewing_storage_key).toBe(expected)
    })

    it('keeps the review flag when the check fails, and is never reviewing in a debug build', async () => {
      const fetchLatestVersion = vi.fn(async (): Promise<string> => Promise.reject(new Error('offline')))
      const { store, logger } = signedIn({}, { storage: { mk_reviewing_storage_key: false }, store: { review: { getCurrentVersion: () => '9.0.0', fetchLatestVersion } } })
      // signedIn has already started the store once; this second start puts the phase back to
      // 'booting', so the check must be completed again before the update may run.
      store.initialize()
      store.completePrivacyPolicyCheckWithoutUpdate()
      expect(await store.updateAppVersion()).toBe(false)
      expect(logger.warn).toHaveBeenCalledWith('更新审核状态失败', expect.any(Error))

      // 9.0.0 against 1.0.0 would mean reviewing, so false can only come from isDebug, which here
      // is a boolean and in the table above a function.
      const debug = signedIn({}, { store: { review: { isDebug: true, getCurrentVersion: () => '9.0.0', fetchLatestVersion: async () => '1.0.0' } } })
      expect(await debug.store.updateAppVersion()).toBe(false)
    })

    it('counts everyone as a member while reviewing', () => {
      const { store } = signedIn()
      // Nothing is stored for the review flag, so it starts true.
      expect(store.isMember).toBe(true)
      store.reviewing = false
      expect(store.isMember).toBe(false)
    })
  })

  describe('extensions', () => {
    const base = () => createUserStoreFixture()

    // The refusal comes from createUserStore, before the accessor is called. A name may not repeat
    // across state, getters and actions: level is state in one extension and an action in the
    // other. JSON.parse is needed for '__proto__', because an object literal would set the
    // prototype and declare no own key.
    it.each<[string, UserStoreExtension | UserStoreExtension[], string]>([
      ['no id', { id: '' }, '业务扩展必须声明 id'],
      ['an action named like a base action', { id: 'x', actions: { logout: () => undefined } }, '业务扩展字段冲突：logout'],
      ['a state field named like base state', { id: 'x', state: () => ({ userInfo: 1 }) }, '业务扩展字段冲突：userInfo'],
      ['a name starting with "$"', { id: 'x', getters: { $secret: () => 1 } }, '业务扩展字段冲突：$secret'],
      ['a name of an earlier extension', [{ id: 'a', state: () => ({ level: 1 }) }, { id: 'b', actions: { level: () => 1 } }], '业务扩展字段冲突：level'],
      ['"__proto__"', { id: 'x', getters: JSON.parse('{"__proto__": 1}') }, '业务扩展字段冲突：__proto__'],
      ['an undeclared session field', { id: 'x', state: () => ({ a: 1 }), sessionStateKeys: ['b'] }, '业务会话字段未声明：b'],
      ['another version of a registered id', [{ id: 'a', version: 1 }, { id: 'a', version: 2 }], '业务扩展版本不一致：a'],
    ])('refuses an extension with %s', (_label, extension, message) => {
      const { runtime } = base()
      const extensions = Array.isArray(extension) ? extension : [extension]
      expect(() => runtime.createUserStore({ registry: createPinia(), extensions })).toThrow(message)
    })

    it('refuses registration after the store was first used, but ignores the same extension again', () => {
      const { useUserStore } = base()
      // base() has already called useUserStore, so this definition counts as used and a new id is
      // refused.
      const register = useUserStore[USER_STORE_REGISTRAR]
      expect(() => register({ id: 'late' })).toThrow('业务扩展必须在首次使用 Store 前注册')
      const { runtime } = base()
      const accessor = runtime.createUserStore({ registry: createPinia(), extensions: [{ id: 'a' }] })
      accessor()
      // Accepted because an extension without a version equals version 1.
      expect(() => accessor[USER_STORE_REGISTRAR]({ id: 'a', version: 1 })).not.toThrow()
    })

    it('merges state, getters and actions, resets session fields on logout and logs failing hooks without stopping the others', () => {
      const { runtime } = base()
      const calls: string[] = []
      const accessor = runtime.createUserStore({
        registry: createPinia(),
        initialLearnSettings: LEARN_DEFAULTS,
        logger: { warn: (text) => calls.push(String(text)), error: vi.fn() },
        extensions: [
          {
            id: 'school',
            state: () => ({ schoolName: '', visits: 0 }),
            sessionStateKeys: ['schoolName'],
            getters: { hasSchool: (store) => store.schoolName !== '' },
            actions: { enrol: (context, ...args) => { context.store.schoolName = String(args[0]); (context.store.visits as number)++ } },
            // Thrown by the first extension on purpose: the second one's entry in calls proves
            // that the remaining hooks still ran.
            onSessionCleared: () => { throw new Error('hook failed') },
          },
          { id: 'other', onSessionCleared: (_context, reason) => void calls.push(reason) },
        ],
      })
      const store = accessor()
      store.initialize()
      runtime.saveToken('tok')
      expect(calls).toEqual(['用户 Store 扩展回调失败', 'token-changed'])
      calls.length = 0
      ;(store.enrol as (name: string) => void)('首尔')
      expect([store.schoolName, store.hasSchool, store.visits]).toEqual(['首尔', true, 1])
      store.logout()
      expect([store.schoolName, store.hasSchool, store.visits]).toEqual(['', false, 1])
      // Logout also raises 'token-changed', yet the hooks have run once, with 'logout'; visits is
      // no session key and keeps its 1.
      expect(calls).toEqual(['用户 Store 扩展回调失败', 'logout'])
    })
  })

  describe('shared instance', () => {
    it('gives a second bundle\'s definition the main instance, without a second session runtime or initialisation', () => {
      // Stands for the place both bundles share; getAppPiniaRegistry given the same holder has to
      // yield the same registry for the second definition to find the main store.
      const holder: Record<string, unknown> = {}
      const main = createUserStoreFixture({ storage: { token: 'tok', [USER_KEY]: USER }, store: { registry: () => getAppPiniaRegistry(holder) } })
      main.store.initialize()
      main.reasons.length = 0
      const pageBundle = createAppRuntime({ platformApi: main.host.platformApi, appType: '5', useSharedPrivacyPhase: true, privacyPhaseStorageKey: PRIVACY_KEYS.phase })
      const shared = pageBundle.createUserStore({ registry: () => getAppPiniaRegistry(holder), initialLearnSettings: LEARN_DEFAULTS })()
      expect(shared).toBe(main.store)
      expect(shared.userInfo).toEqual(USER)
      main.runtime.saveToken('tok')
      // One entry for one save: a second token watch on the same instance could have shown up as
      // another.
      expect(main.reasons).toEqual(['token-changed'])
    })

    it('refuses a second definition with other extensions', () => {
      const { runtime, registry } = createUserStoreFixture()
      const other = runtime.createUserStore({ registry, extensions: [{ id: 'school' }] })
      // Creating the definition succeeds; the mismatch is found at first use, when the existing
      // instance has no 'school' extension.
      expect(() => other()).toThrow('共享 Store 的业务扩展配置不一致')
    })

    it('disposes once: ends the leases with "dispose", stops the token watch and lets a new instance start', () => {
      const dispose = vi.fn()
      const fixture = createUserStoreFixture({ storage: { token: 'tok', [USER_KEY]: USER }, store: { extensions: [{ id: 'x', dispose }] } })
      const { store, reasons, runtime, useUserStore } = fixture
      store.initialize()
      store.$dispose()
      // The second call must do nothing: one 'dispose' reason and one run of the extension's
      // dispose.
      store.$dispose()
      expect(reasons).toEqual(['initialize', 'dispose'])
      expect(dispose).toHaveBeenCalledTimes(1)
      runtime.saveToken('other')
      // With the watch running, a different token would have cleared the user.
      expect(store.userInfo).toEqual(USER)
      expect(store.captureSession({ requiresToken: false, requiresPrivacy: false }).isCurrent()).toBe(false)
      expect(useUserStore()).not.toBe(store)
    })
  })
})

describe('compareVersions', () => {
  // Parts are compared as numbers and absent ones count as 0: '3.10' beats '3.9' and '3.3' equals
  // '3.3.0'. Text after leading digits is ignored ('3x' is 3), and a part without leading digits
  // counts as 0, so 'v3' is below '1'.
  it.each([
    ['3.3.1', '3.3', 1],
    ['3.3.0', '3.3', 0],
    ['3.10', '3.9', 1],
    ['3.3.0-beta', '3.3.1', -1],
    ['3.3x', '3.3', 0],
    ['v3', '1', -1],
    ['', '0.0', 0],
  ] as const)('compares %s with %s as %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('defineUserStore without a runtime', () => {
  it('uses its own consent test without a session option', () => {
    const fixture = createUserStoreFixture()
    // Supplies hand-made token and privacy parts and no session option, so consent is judged by
    // privacy.hasAcceptedAgreement applied to the phase.
    const accessor = defineUserStore({
      registry: createPinia(),
      storage: fixture.runtime.storage,
      token: { get: () => 'tok', set: () => {} },
      privacy: {
        getAgreementStatus: () => 'accepted',
        getAcceptedSnapshot: () => ({}),
        getPendingPolicy: () => null,
        persistAgreementStatus: () => {},
        persistExplicitAcceptance: () => {},
        persistPendingPolicy: () => {},
        persistNoticeSeen: () => {},
        hasAcceptedAgreement: (phase) => phase === 'approved' || phase === 'ready',
        setPhaseResolver: () => {},
      },
    })
    const store = accessor()
    store.initialize()
    // The token is there from the start, but hasAcceptedAgreement refuses 'booting', the phase a
    // stored agreement starts in.
    expect(store.captureSession().isCurrent()).toBe(false)
    store.completePrivacyPolicyCheckWithoutUpdate()
    expect(store.captureSession().isCurrent()).toBe(true)
  })
})
