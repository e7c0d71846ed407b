/*
 * Drives the idol picker through a whole visit: loading the list, tapping letters and idols,
 * confirming the binding and leaving the page. Each case builds its own app and picker through
 * `started`, which scripts the server replies, then calls the picker and reads its reactive state,
 * the toasts, the storage and the recorded requests. Time is faked, so the delays of the tip, of
 * the active letter and of the user refresh are stepped by exact amounts, often stopping just
 * short of a deadline to show that nothing has happened yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused, startPhonetic } from '@/pages/phonetic/index/phonetic-index.fixture'
import { endedByItsPage } from '@/pages/page-end.fixture'
import { loadPinyinInitial } from './load-pinyin'
import { CURRENT_IDOL_KEY, IDOL_BINDING_PATH, createIdolPicker } from './use-idol-picker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The ids mix numbers and text, as `sameId` must accept both. By letter the list gives A (abc), Z
 * (张三, 赵四) and "#" (3D男团), so the side index is A, Z.
 */
const IDOLS = [
  { id: 1, name: '张三', icon: 'https://res.test/1.png', desc: '歌手' },
  { id: 2, name: '赵四', icon: 'https://res.test/2.png' },
  { id: '3', name: 'abc' },
  { id: 4, name: '3D男团' },
]
/**
 * Loaded while the clock is still real; `started` then hands the ready converter over in a
 * resolved promise, so no case waits for the import.
 */
const pinyin = await loadPinyinInitial()

interface Start {
  /** the idol the user's record carries */
  idol?: { id: number | string } | null
  /** the reply to the list's request */
  list?: { data: unknown }
  isEnded?: () => boolean
}

async function started({ idol = null, list = ok(IDOLS), isEnded }: Start = {}) {
  const app = await startPhonetic()
  app.http.reply(/\/api\/auth\/getUser/, ok({ uid: 10001, nickName: 'n', createTime: 1, idol }))
  // The user must be in the store before the picker is created: `selectedId` is read from
  // `userInfo` once, at creation, and a later update would not reach it.
  await app.store.updateUserInfo()
  app.http.reply(/\/api\/dialogueIdol\/all/, list)
  app.http.reply(/\/api\/dialogueIdol\/binding/, ok(null))
  const logger = { warn: vi.fn() }
  const picker = createIdolPicker({
    mirvak: app.mirvak,
    store: app.store,
    showToast: (toast) => void app.host.platformApi.showToast(toast),
    loadPinyin: () => Promise.resolve(pinyin),
    isEnded,
    logger,
  })
  const userCalls = () => app.http.requests.filter((request) => request.url.includes('/api/auth/getUser')).length
  return { app, picker, logger, userCalls }
}

describe('idol picker', () => {
  it('an idol chosen earlier (id as text) is selected, its letter active and its row scrolled to', async () => {
    // The text id "2" matches the list's numeric 2 because both are compared as strings. 赵四 gives
    // Z, hence the row anchor "group-Z-2".
    const { picker } = await started({ idol: { id: '2' } })
    await picker.load()
    expect(picker.state).toMatchObject({ active: 'Z', anchor: 'group-Z-2', letters: ['A', 'Z'], loading: false })
  })

  it('without a chosen idol the first index letter is active and nothing scrolls', async () => {
    const { picker } = await started()
    await picker.load()
    expect(picker.state).toMatchObject({ active: 'A', anchor: '', selectedId: undefined })
  })

  it.each([
    ['a failed request', refused('服务繁忙'), '加载失败', 'failed'],
    ['a reply that is no list', ok({ list: IDOLS }), undefined, 'empty'],
  ])('%s leaves the list empty, toasting %s', async (_name, reply, toast, phase) => {
    const { app, picker } = await started({ list: reply })
    expect(picker.state.phase).toBe('loading')
    await picker.load()
    expect(picker.state).toMatchObject({ list: [], loading: false, phase })
    // The last toast tells the two apart: a rejected request goes through the catch, while an
    // object in place of an array is an ordinary reply with nothing to show, and no toast is
    // raised.
    expect(app.toasts().at(-1)).toBe(toast)
  })

  it('a letter tap shows the tip, scrolls to the group, keeps the letter over the observer at 100 ms and hides the tip at 1000 ms', async () => {
    const { picker } = await started()
    await picker.load()
    picker.tapLetter('Z')
    expect(picker.state).toMatchObject({ active: 'Z', tip: 'Z', tipVisible: true, anchor: 'group-Z' })
    // Stands in for the observer reporting A while the scroll passes it; the timer at 100 ms must
    // put Z back.
    picker.state.active = 'A'
    vi.advanceTimersByTime(100)
    expect(picker.state.active).toBe('Z')
    vi.advanceTimersByTime(899)
    expect(picker.state.tipVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(picker.state.tipVisible).toBe(false)
  })

  it('the active letter follows the first visible title once the visible titles settle, only when it went out of sight', async () => {
    const { picker } = await started()
    await picker.load()
    picker.titleSeen('A', true)
    picker.titleSeen('Z', true)
    vi.advanceTimersByTime(100)
    expect(picker.state.active).toBe('A')
    // A was active and still visible, so the first settling changed nothing. Its leaving restarts
    // the 100 ms wait, and only when that runs out does Z, now first in `visible`, take over.
    picker.titleSeen('A', false)
    vi.advanceTimersByTime(99)
    expect(picker.state.active).toBe('A')
    vi.advanceTimersByTime(1)
    expect(picker.state).toMatchObject({ active: 'Z', visible: ['Z'] })
  })

  it('confirming binds the idol, stores it, refreshes the user 200 ms later and opens the popup', async () => {
    const { app, picker, userCalls } = await started()
    await picker.load()
    await picker.confirm()
    expect(app.toasts().at(-1)).toBe('请选择一个IDOL')
    // `tapIdol` gets the entry whose id is the text "3", which reappears in the query as "?id=3".
    picker.tapIdol(picker.state.list[2])
    const before = userCalls()
    await picker.confirm()
    const binding = app.http.requests.filter((request) => request.url.includes(IDOL_BINDING_PATH))
    expect(binding.map((request) => [request.method, new URL(request.url).search])).toEqual([['GET', '?id=3']])
    expect(picker.state.popup).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(JSON.parse(app.host.platformApi.getStorageSync(CURRENT_IDOL_KEY) as string)).toEqual(IDOLS[2])
    // 190 ms have passed since the confirmation, 10 short of the refresh. The page is then
    // disposed, and the refresh must still come within the next 20 ms, since its timer is not
    // among those `dispose` clears.
    await vi.advanceTimersByTimeAsync(180)
    expect(userCalls()).toBe(before)
    picker.dispose()
    await vi.advanceTimersByTimeAsync(20)
    expect(userCalls()).toBe(before + 1)
  })

  it('a refused binding toasts "网络错误", stores nothing and keeps the selection', async () => {
    const { app, picker } = await started()
    app.http.reply(/\/api\/dialogueIdol\/binding/, refused('服务繁忙'))
    await picker.load()
    picker.tapIdol(picker.state.list[0])
    await picker.confirm()
    expect(app.toasts().at(-1)).toBe('网络错误')
    expect(picker.state).toMatchObject({ popup: false, selectedId: 1 })
    await vi.advanceTimersByTimeAsync(10)
    expect(app.host.platformApi.getStorageSync(CURRENT_IDOL_KEY)).toBeFalsy()
  })

  it('a list or a binding that answers after the page ended changes nothing, and the end stops the tip timers', async () => {
    // The callback names `picker` before it exists, so it may run only once the picker has been
    // created, at the unmount below.
    const page = endedByItsPage(() => picker.dispose())
    const { app, picker } = await started({ isEnded: page.isEnded })
    await picker.load()
    picker.tapLetter('Z')
    picker.tapIdol(picker.state.list[0])
    const confirming = picker.confirm()
    const loading = picker.load()
    // Both requests are under way when the page ends, so their replies meet `isEnded` returning
    // true. The phase stays "loading" because the second load had set it, and the tip is still
    // visible after 1000 ms because its hiding timer was cleared.
    page.unmount()
    await Promise.all([confirming, loading])
    await vi.advanceTimersByTimeAsync(1000)
    expect(picker.state).toMatchObject({ popup: false, tipVisible: true, phase: 'loading' })
    expect(app.host.platformApi.getStorageSync(CURRENT_IDOL_KEY)).toBeFalsy()
  })
})
