/*
 * Runs the user-centre page on a Map as storage and on fakes that write into one event list, so
 * the order of indicator, toasts, avatar update, consent withdrawal and navigation can be compared
 * as a whole. Each test builds its own page through setup and picks the outcomes it needs. The
 * second group calls the cancellation rules and the date format directly, since they depend on
 * their arguments alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { cancellationView, createUserCenterPage, formatMemberEnd } from './user-center-page'

/**
 * The stored values must be given here, not added later, because the page reads the push switch
 * once while it is created. An outcome left out means success: sign-out, closing and withdrawal
 * give true, and the avatar update resolves to a record.
 */
function setup(stored: Record<string, unknown> = {}, outcomes: { logout?: boolean; close?: boolean; reject?: boolean; avatar?: () => Promise<unknown> } = {}) {
  const data = new Map(Object.entries(stored))
  const events: string[] = []
  // Calls to the controller are not written to the event list, so an empty list means the page did
  // nothing after the controller answered.
  const controller = {
    state: reactive({}) as never,
    previewClose: vi.fn(async () => true),
    confirmClose: vi.fn(async () => outcomes.close ?? true),
    logout: vi.fn(async () => outcomes.logout ?? true),
    closePanel: vi.fn(),
  }
  const page = createUserCenterPage({
    controller,
    storage: { getStorageSync: (key) => data.get(key), setStorageSync: (key, value) => void data.set(key, value) },
    ui: { showLoading: ({ title }) => events.push(`loading:${title}`), hideLoading: () => events.push('hide'), showToast: ({ title, icon }) => events.push(`toast:${title}:${icon}`) },
    updateUserAvatar: (icon) => {
      // Written before the outcome settles, so a refused avatar leaves this entry too.
      events.push(`avatar:${icon}`)
      return outcomes.avatar ? outcomes.avatar() : Promise.resolve({ icon })
    },
    rejectPrivacyAgreement: () => {
      events.push('reject')
      return outcomes.reject ?? true
    },
    navigateBack: () => events.push('back'),
    navigateTo: (url) => events.push(`to:${url}`),
    logger: { warn: () => {} },
  })
  return { page, data, events, controller }
}

describe('createUserCenterPage', () => {
  // No timers are passed to the page, so it falls back to the global setTimeout, which the fake
  // clock replaces. Awaited promises still settle without moving the clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [{}, true],
    [{ mk_pushStorage: false }, false],
    [{ mk_pushStorage: 'false' }, true],
  ])('reads the push switch from %j as %s and stores a change as a boolean', (stored, shown) => {
    const { page, data } = setup(stored)
    expect(page.push.value).toBe(shown)
    // Sets the opposite of what was shown, so each case is a real change: the text "false" shows
    // as on, and storage then holds the boolean false.
    page.setPush(!shown)
    expect(data.get('mk_pushStorage')).toBe(!shown)
  })

  it('shows "清除中…" for one second, then its result, and removes nothing', () => {
    const { page, events, data } = setup({ token: 't' })
    page.clearCache()
    expect(events).toEqual(['loading:清除中…'])
    // One millisecond short of the 1000 the page waits, so only the loading entry may be there;
    // the next one brings the hiding and then the toast.
    vi.advanceTimersByTime(999)
    expect(events).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['loading:清除中…', 'hide', 'toast:清理完成:success'])
    expect(data.get('token')).toBe('t')
  })

  it('goes back only after a confirmed sign-out', async () => {
    const declined = setup({}, { logout: false })
    await declined.page.logout()
    expect(declined.events).toEqual([])
    const confirmed = setup()
    await confirmed.page.logout()
    expect(confirmed.events).toEqual(['back'])
  })

  // The third case resolves with null, so it is the check of the result, not the catch, that holds
  // back the toast. The hiding appears in all three because it sits in a finally block.
  it.each([
    ['saved', () => Promise.resolve({ icon: 'a' }), ['loading:', 'avatar:a', 'hide', 'toast:修改成功:success'], true],
    ['refused by the server', () => Promise.reject({ errMsg: '头像地址无效' }), ['loading:', 'avatar:a', 'hide'], false],
    ['dropped after a sign-out', () => Promise.resolve(null), ['loading:', 'avatar:a', 'hide'], false],
  ])('a picked avatar %s hides the indicator and toasts only a save', async (_case, avatar, expected, saved) => {
    const { page, events } = setup({}, { avatar })
    await expect(page.changeAvatar('a')).resolves.toBe(saved)
    expect(events).toEqual(expected)
  })

  // The last entry tells where the chain stopped: a refused closing leaves nothing, and a failed
  // withdrawal leaves "reject" without "back".
  it.each([
    [{ close: false }, []],
    [{ close: true, reject: false }, ['reject']],
    [{ close: true, reject: true }, ['reject', 'back']],
  ])('after closing the account (%j) runs each step only when the one before succeeded', async (outcomes, events) => {
    const { page, events: seen } = setup({}, outcomes)
    await page.confirmClose()
    expect(seen).toEqual(events)
  })
})

describe('cancellationView', () => {
  // The type name and end time stay fixed because cancellationView does not read them; a level
  // above 0 or at least one course decides.
  const assets = (memberLevel: number, courses: string[]) => ({ memberLevel, memberTypeName: '黄金会员', memberEndTime: 0, microCourseNames: courses })
  // After the assets come the ticked box, whether confirming is allowed and whether the box is
  // needed. Level 1 with the box unticked gives false and true.
  it.each([
    ['nothing to lose enables at once', assets(0, []), false, true, false],
    ['membership needs the box', assets(1, []), false, false, true],
    ['membership with the box ticked', assets(1, []), true, true, true],
    ['courses need the box', assets(0, ['入门课']), false, false, true],
  ])('%s', (_name, given, acknowledged, canConfirm, needsAcknowledgement) => {
    expect(cancellationView({ assets: given, panelOpen: true, closing: false, acknowledged })).toMatchObject({ canConfirm, needsAcknowledgement })
  })

  it('stays disabled without a preview, with the panel closed or while closing', () => {
    // The box is ticked in all three checks, so the absent preview, the closed panel and the
    // running closing are each the sole reason for the refusal.
    expect(cancellationView({ assets: undefined, panelOpen: true, closing: false, acknowledged: true }).canConfirm).toBe(false)
    expect(cancellationView({ assets: assets(0, []), panelOpen: false, closing: false, acknowledged: true }).canConfirm).toBe(false)
    expect(cancellationView({ assets: assets(0, []), panelOpen: true, closing: true, acknowledged: true }).canConfirm).toBe(false)
  })

  it('formats the end date with two-digit month and day', () => {
    // Built from local date parts and formatted in local time, so the time zone of the machine
    // does not matter. Month index 0 comes out as 01.
    expect(formatMemberEnd(new Date(2027, 0, 5).getTime())).toBe('2027年01月05日')
  })
})
