import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSignInFixture, projectFlowsOf, type SignInFixture } from '@/foundation/network/sign-in.fixture'
import { createNicknamePicker } from './nickname-picker'

const USER = { uid: 10001, phone: '13800000001', nickName: '韩语学习者', createTime: 1 }
const CANDIDATES = [
  { nickName: '汉江边的风', nickCipher: 'c1' },
  { nickName: '首尔的星星', nickCipher: 'c2' },
  { nickName: '釜山海浪', nickCipher: 'c1' },
  { nickName: ' ', nickCipher: 'c3' },
]
let fx: SignInFixture

beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
afterEach(() => {
  fx?.host.control.dispose()
  vi.useRealTimers()
})

function setup(reply: unknown = { code: 0, data: CANDIDATES }, user: Record<string, unknown> = USER) {
  fx = createSignInFixture({ storage: { token: 'tok-1', mk_user_storage_key: user } })
  fx.host.control.http.reply(/nick-name\/candidates/, { delayMs: 20, data: reply })
  fx.host.control.http.reply(/updateImageAndNikeName/, { data: { code: 0, data: { nickName: '首尔的星星' } } })
  const controller = projectFlowsOf(fx).accountFlow.createController()
  const toasts: string[] = []
  const picker = createNicknamePicker({ controller, showToast: ({ title, icon }) => toasts.push(`${title}:${icon}`) })
  return { controller, picker, toasts }
}

describe('createNicknamePicker', () => {
  it('opens on the loaded candidates, one per cipher, and saves the chosen one with "修改成功"', async () => {
    const { controller, picker, toasts } = setup()
    void picker.open()
    expect(picker.shown.value).toBe(false)
    expect([picker.placeholder.value, picker.emptyText.value, picker.fieldText.value]).toEqual(['正在加载推荐昵称…', '昵称加载中…', '韩语学习者'])
    await vi.advanceTimersByTimeAsync(20)
    expect(picker.shown.value).toBe(true)
    expect(picker.candidates.value.map((candidate) => candidate.nickName)).toEqual(['釜山海浪', '首尔的星星'])
    expect(picker.canSave.value).toBe(false)
    await expect(picker.save()).resolves.toBe(false)

    picker.select(picker.candidates.value[1])
    expect(picker.fieldText.value).toBe('首尔的星星')
    expect(picker.canSave.value).toBe(true)
    await expect(picker.save()).resolves.toBe(true)
    expect(toasts).toEqual(['修改成功:success'])
    expect(picker.shown.value).toBe(false)
    expect(fx.host.control.http.requests.find((call) => call.url.includes('updateImageAndNikeName'))?.data).toEqual({ nickName: '首尔的星星', nickCipher: 'c2' })
    expect(controller.store.userInfo).toMatchObject({ nickName: '首尔的星星' })
  })

  it('shows "昵称列表格式错误" for a reply that is no list and stays shut', async () => {
    const { controller, picker } = setup({ code: 0, data: { list: CANDIDATES } })
    const opened = picker.open()
    await vi.advanceTimersByTimeAsync(20)
    await expect(opened).resolves.toBe(false)
    expect(controller.state.error).toBe('昵称列表格式错误')
    expect(picker.shown.value).toBe(false)
  })

  it('a reload empties nothing shown, takes no taps while loading, and a close while loading keeps the popup shut', async () => {
    const { picker } = setup(undefined, { ...USER, nickName: '' })
    await Promise.all([picker.open(), vi.advanceTimersByTimeAsync(20)])
    expect(picker.fieldText.value).toBe('mirvak')
    void picker.reload()
    picker.select(picker.candidates.value[0])
    expect(picker.canSave.value).toBe(false)
    await expect(picker.reload()).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(picker.shown.value).toBe(true)

    void picker.open()
    picker.close()
    await vi.advanceTimersByTimeAsync(20)
    expect(picker.shown.value).toBe(false)
    expect(fx.host.control.http.requests.filter((call) => call.url.includes('nick-name/candidates'))).toHaveLength(3)
  })
})
