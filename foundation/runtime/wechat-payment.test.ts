/*
 * Checks the payment function against an in-memory host: the HarmonyOS branch with a mocked hook,
 * and the early exit of the app branch. The `active` callback plays the part of the running
 * action, so flipping it shows which answers still get through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createWechatPayment } from './wechat-payment'

let host: MemoryHost
// Each test creates its own host; the optional call covers a run where none was assigned yet.
afterEach(() => host?.control.dispose())

const order = { appid: 'wxa', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

describe('createWechatPayment', () => {
  it('hands HarmonyOS the order under its own field names and passes its answer on while the action lasts', () => {
    host = createMemoryHost()
    const pay = vi.fn()
    const payments = createWechatPayment({ platformApi: host.platformApi, mode: 'app-harmony', harmony: { pay } })
    const success = vi.fn()
    let active = true
    payments.pay({ ...order, success }, () => active)
    expect(pay).toHaveBeenCalledWith(
      expect.objectContaining({ appId: 'wxa', partnerId: 'p', prepayId: 'pre', sign: 's', timeStamp: '1', packageValue: 'Sign=WXPay', nonceStr: 'n' }),
    )
    const answer = pay.mock.calls[0][0] as { success: (result: unknown) => void; fail: (error: unknown) => void }
    answer.success('paid')
    // From here on the same callbacks must do nothing. Code -1 is not the cancel code -100, so an
    // active action would have shown a toast for this failure.
    active = false
    answer.success('late')
    answer.fail({ errMsg: 'late failure', code: -1 })
    expect(success.mock.calls).toEqual([['paid']])
    expect(host.control.toasts).toEqual([])
    expect(host.control.outside.calls).toEqual([])
  })

  it('starts nothing for an action that has already ended', () => {
    host = createMemoryHost()
    const payments = createWechatPayment({ platformApi: host.platformApi, mode: 'app' })
    expect(payments.pay(order, () => false)).toBeUndefined()
    expect(host.control.outside.calls).toEqual([])
  })
})
