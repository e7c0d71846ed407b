/*
 * Checks the texts the membership view derives from the store, the order of the purchase calls,
 * and that a failed refresh leaves the view as it was. setup builds the view on a reactive store
 * and a fake bridge whose calls land in one shared array.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createVipView, type VipStore } from './vip-view'

function setup(store: Partial<VipStore>) {
  const calls: string[] = []
  // The store must be reactive: the view is computed, and would keep its first texts if the later
  // writes to userInfo and isMember were not tracked.
  const state = reactive<VipStore>({ userInfo: null, isMember: false, updateUserInfo: () => Promise.resolve(), ...store })
  const mirvak = {
    event: vi.fn((name: string) => calls.push(`event:${name}`)),
    userReflux: vi.fn(() => {
      calls.push('userReflux')
      // The rejection also proves that buy handles it, since awaiting buy would otherwise fail the
      // test.
      return Promise.reject(new Error('没有安装微信'))
    }),
  }
  return { vip: createVipView(state, mirvak, { warn: () => {} }), state, calls }
}

describe('membership page', () => {
  it('shows a non-member the open texts and becomes the renew form when the store says member', () => {
    const { vip, state } = setup({ userInfo: { nickName: '小明' } })
    expect(vip.view.value).toMatchObject({ member: false, name: '用户名小明', status: '暂未开通Mirvak会员，立即开通吧~', validUntil: '', button: '立即开通' })
    // Months count from 0, so 2 is March.
    state.userInfo = { nickName: '小明', endTime: new Date(2025, 2, 7, 8).getTime() }
    state.isMember = true
    expect(vip.view.value).toMatchObject({ member: true, status: '恭喜你已成为Mirvak会员呦~', validUntil: '有效期至2025-03-07', button: '立即续费' })
  })

  it.each([
    [false, '立即开通'],
    [true, '立即续费'],
  ])('member %s: the button sends "%s", then opens the mini program without a path', async (isMember, name) => {
    const { vip, calls } = setup({ isMember, userInfo: { nickName: 'a' } })
    await vip.buy()
    expect(calls).toEqual([`event:${name}`, 'userReflux'])
  })

  it('a failed refresh changes nothing', async () => {
    const { vip } = setup({ isMember: true, userInfo: { nickName: 'a', endTime: 1 }, updateUserInfo: () => Promise.reject(new Error('网络连接失败')) })
    const before = vip.view.value
    await vip.refresh()
    expect(vip.view.value).toEqual(before)
  })
})
