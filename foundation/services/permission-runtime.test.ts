/*
 * Drives the permission runtime against an in-memory host, so that consent, stored marks, system
 * answers and dialog counts can be set and read by a test. `setup` wires one host, one consent
 * switch and one runtime, and hands back the handles. The cases follow a request from the consent
 * gate through the Android asked-before mark or the iOS cache to the boolean answer. Many change
 * state between two requests, so the order of the lines inside a case matters.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { OsProfile } from '@/host/types'
import { createPermissionRuntime, type PermissionPrivacy } from './permission-runtime'

const MIC = 'android.permission.RECORD_AUDIO'
const CAMERA = 'android.permission.CAMERA'
const BROWSING = '您现在是浏览模式，若要使用完整功能，请先同意隐私政策'
/**
 * `showOpenAuthorizationTips` returns nothing to await, so a zero timer lets pending promise
 * callbacks run before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * `storage` seeds the host, which lets a test act out a restart by passing the dump of an earlier
 * one.
 */
function setup(os: OsProfile, { configured = true, storage = {} as Record<string, unknown> } = {}) {
  const host = createMemoryHost({ os, storage })
  // An object rather than a plain boolean, so a test can flip `accepted` and the service sees it
  // at the next check.
  const consent = { accepted: true }
  const service: PermissionPrivacy = {
    hasAcceptedPrivacyAgreement: () => consent.accepted,
    requirePrivacyAgreement: () => {
      if (!consent.accepted) host.platformApi.showToast({ title: BROWSING, icon: 'none' })
      return consent.accepted
    },
  }
  let configuredService: PermissionPrivacy | undefined = configured ? service : undefined
  const events: string[] = []
  host.native.android.requestPermissionListener?.onRequest((event) => events.push(`${event.type}:${event.permissions.join('|')}`))
  const runtime = createPermissionRuntime({
    platformApi: host.platformApi,
    mode: 'app',
    getNativeApi: host.getNativeApi,
    // Passed as a function because the runtime calls it at each check; `configure` can therefore
    // supply the service after creation.
    privacy: () => configuredService,
    android: { isPermissionGranted: (names) => host.control.permissions.isGranted(names) },
    logger: { warn: () => undefined },
  })
  const configure = () => void (configuredService = service)
  const browsingToasts = () => host.control.toasts.filter((toast) => toast.title === BROWSING).length
  return { host, runtime, consent, events, configure, browsingToasts, states: host.control.permissions }
}

describe('createPermissionRuntime', () => {
  it('fails at once without a platform adapter', () => {
    expect(() => createPermissionRuntime(undefined as never)).toThrow(/createPermissionRuntime.*platformApi/)
  })

  it.each(['android', 'ios'] as const)('on %s asks nothing before consent, and nothing before the privacy service is configured', async (os) => {
    const { runtime, consent, states, browsingToasts, configure } = setup(os, { configured: false })
    // No service yet: the runtime counts that as no consent and has nobody to show the message, so
    // the single toast below comes from the second request.
    expect(await runtime.tryAudioAuthorization()).toBe(false)
    configure()
    consent.accepted = false
    expect(await runtime.tryAudioAuthorization()).toBe(false)
    expect(browsingToasts()).toBe(1)
    expect(states.dialogs).toBe(0)
  })

  describe('Android', () => {
    it('a first grant stores the mark, and later requests answer through the grant test without a dialog', async () => {
      const { runtime, host, states, events } = setup('android')
      expect(await runtime.tryAudioAuthorization()).toBe(true)
      expect(host.control.storage.dump()[`REQUEST_PERMISSION_${MIC}`]).toBe(true)
      expect(events).toEqual([`confirm:${MIC}`, `complete:${MIC}`])
      // The grant test runs before the mark is looked at; in the other order the stored mark would
      // turn this into false.
      expect(await runtime.tryAudioAuthorization()).toBe(true)
      expect(states.dialogs).toBe(1)
    })

    it('a refusal answers false for good, also after a restart, until the settings grant it', async () => {
      const { runtime, host, states } = setup('android')
      states.set(MIC, 'prompt', 'deny')
      expect(await runtime.tryAudioAuthorization()).toBe(false)
      expect(await runtime.tryAudioAuthorization()).toBe(false)
      const restarted = setup('android', { storage: host.control.storage.dump() })
      // A dialog would now be answered with allow, so false together with zero dialogs shows that
      // the carried-over mark stopped the request.
      restarted.states.set(MIC, 'denied', 'allow')
      expect(await restarted.runtime.tryAudioAuthorization()).toBe(false)
      expect(restarted.states.dialogs).toBe(0)
      restarted.states.set(MIC, 'granted')
      expect(await restarted.runtime.tryAudioAuthorization()).toBe(true)
      expect(states.dialogs).toBe(1)
    })

    it('answers false when the report lists the permission as denied for ever', async () => {
      const { runtime, states } = setup('android')
      states.set(MIC, 'prompt', 'deny-always')
      expect(await runtime.tryAudioAuthorization()).toBe(false)
      expect(states.get(MIC).status).toBe('denied-always')
    })

    it('answers false when only one of two permissions asked together is granted, and true for an empty list', async () => {
      const { runtime, states } = setup('android')
      states.set(CAMERA, 'prompt', 'deny')
      // Duplicates and empty names are dropped, leaving two names; one granted of two fails both
      // the grant test and the length comparison.
      expect(await runtime.runOnAndroidPermissionGranted([MIC, CAMERA, MIC, ''])).toBe(false)
      expect(states.get(MIC).status).toBe('granted')
      expect(await runtime.runOnAndroidPermissionGranted([])).toBe(true)
    })

    it('answers false when consent goes while the system dialog is open, and the answer stays false', async () => {
      const { runtime, states, consent } = setup('android')
      // The dialog answers on a later turn; consent is withdrawn before that.
      const ask = runtime.tryAudioAuthorization()
      // The call above has already run up to its wait for the dialog, so this is seen by the check
      // after the report.
      consent.accepted = false
      expect(await ask).toBe(false)
      // The system grant outlives the refused request, so the next one passes by the grant test.
      expect(states.get(MIC).status).toBe('granted')
      consent.accepted = true
      expect(await runtime.tryAudioAuthorization()).toBe(true)
    })

    it('opens the app-details settings from the tip on confirmation, and shows no tip before consent', async () => {
      const { runtime, host, consent, browsingToasts } = setup('android')
      consent.accepted = false
      runtime.showOpenAuthorizationTips('没有麦克风权限！', '请前往手机设置中开启权限')
      expect(host.control.modal.shown).toHaveLength(0)
      expect(browsingToasts()).toBe(1)
      consent.accepted = true
      host.control.modal.answer(true)
      runtime.showOpenAuthorizationTips('没有麦克风权限！', '请前往手机设置中开启权限')
      await settle()
      expect(host.control.modal.shown[0]).toMatchObject({ title: '没有麦克风权限！', content: '请前往手机设置中开启权限' })
      expect(host.control.outside.calls).toEqual([
        { kind: 'app-settings', options: { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:__APP_ID__' } },
      ])
    })
  })

  describe('iOS', () => {
    it('shows the system dialog once and answers later requests from the cache, refusals too', async () => {
      const { runtime, states } = setup('ios')
      states.set('soun', 'prompt', 'deny')
      expect(await runtime.tryAudioAuthorization()).toBe(false)
      // Changed behind the runtime's back: the cached refusal still answers until the cache is
      // cleared, and a cached grant does the same for the later `denied-always`.
      states.set('soun', 'granted')
      expect(await runtime.tryAudioAuthorization()).toBe(false)
      expect(states.dialogs).toBe(1)
      runtime.clearAuthorizationCache()
      expect(await runtime.tryAudioAuthorization()).toBe(true)
      states.set('soun', 'denied-always')
      expect(await runtime.tryAudioAuthorization()).toBe(true)
    })

    it('forgets the cached answer when consent is lost', async () => {
      const { runtime, states, consent } = setup('ios')
      expect(await runtime.tryCamera()).toBe(true)
      consent.accepted = false
      // This refused entry empties the cache, so the next call reads the device status afresh; a
      // kept grant would have answered true.
      expect(await runtime.tryCamera()).toBe(false)
      consent.accepted = true
      states.set('vide', 'denied')
      expect(await runtime.tryCamera()).toBe(false)
    })

    it.each([
      ['denied earlier', 'denied'],
      ['restricted', 'restricted'],
    ] as const)('answers false at once when access was %s', async (_name, status) => {
      const { runtime, states } = setup('ios')
      states.set('soun', status)
      // Only status 0 leads to a dialog, and values other than 3 are a refusal, so both rows end
      // without asking.
      expect(await runtime.tryAudioAuthorization()).toBe(false)
      expect(states.dialogs).toBe(0)
    })

    it('answers the calendar at once, and the Android-only procedure only through the grant test', async () => {
      const { runtime, states, host } = setup('ios')
      expect(await runtime.tryScheduleAuthorization()).toBe(true)
      // Without a platform check, this procedure starts with the grant test, which is false here
      // and true after the next line.
      expect(await runtime.tryAudioAndroidPermission()).toBe(false)
      states.set(MIC, 'granted')
      expect(await runtime.tryAudioAndroidPermission()).toBe(true)
      expect(states.dialogs).toBe(0)
      runtime.gotoAppPermissionSetting()
      expect(host.control.outside.calls).toEqual([{ kind: 'app-settings', options: { url: 'app-settings:' } }])
    })
  })

  it.each(['android', 'ios'] as const)('on %s answers false after dispose without a message', async (os) => {
    const { runtime, browsingToasts, consent, states } = setup(os)
    // Disposal is tested before consent, so even with consent withdrawn the privacy message is not
    // called for.
    runtime.dispose()
    consent.accepted = false
    expect(await runtime.tryAudioAuthorization()).toBe(false)
    expect(await runtime.tryCamera()).toBe(false)
    expect(browsingToasts()).toBe(0)
    expect(states.dialogs).toBe(0)
  })
})
