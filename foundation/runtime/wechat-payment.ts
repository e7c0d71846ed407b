/*
 * Starts a WeChat payment and guards its answers by the caller's `isActive`. `pay` wraps the
 * caller's callbacks once, then hands the same pair to either the HarmonyOS hook or
 * `requestPayment`, with the order's fields renamed to suit each. Both branches therefore share
 * one rule for late answers and failure toasts.
 */
import type { PlatformApi, PlatformError } from '@/host/types'
import type { HarmonyHooks, WechatPayment } from './mirvak-platform'
import { textOf } from './platform-errors'
import type { PlatformMode } from './runtime-environment'
import type { IsActive } from './types'

export const PAYMENT_FAILED_MESSAGE = '支付出错'
const PAYMENT_CANCELLED_CODE = -100

export interface WechatPaymentOptions {
  platformApi: PlatformApi
  mode: PlatformMode
  harmony?: HarmonyHooks
}

/** WeChat payment of an order, through the app-page runtime or the HarmonyOS hook. */
export function createWechatPayment(options: WechatPaymentOptions) {
  const { platformApi, mode, harmony = {} } = options
  const isHarmony = mode === 'app-harmony'

  return { pay }

  function pay(payment: WechatPayment, isActive: IsActive = () => true): unknown {
    if (!isActive()) return undefined
    const success = (result: unknown): void => {
      if (isActive()) payment.success?.(result)
    }
    const fail = (error: PlatformError): void => {
      if (!isActive()) return
      payment.fail?.(error)
      // Asked a second time because `payment.fail` may itself have ended the action. An error
      // without a code gives NaN, which differs from -100, so it is shown; a code of "-100" as
      // text counts as a cancel and stays quiet.
      if (isActive() && Number(error?.code) !== PAYMENT_CANCELLED_CODE) {
        platformApi.showToast({ title: textOf(error?.errMsg) || PAYMENT_FAILED_MESSAGE, icon: 'none', duration: 2000 })
      }
    }
    // HarmonyOS mode without a `pay` hook falls through to `requestPayment` below.
    if (isHarmony && harmony.pay) {
      return harmony.pay({
        appId: payment.appid,
        partnerId: payment.partnerId,
        prepayId: payment.prepayId,
        sign: payment.sign,
        timeStamp: payment.timestamp,
        packageValue: payment.packageValue,
        nonceStr: payment.noncestr,
        success,
        fail,
      })
    }
    return platformApi.requestPayment({
      provider: 'wxpay',
      orderInfo: {
        appid: payment.appid,
        partnerid: payment.partnerId,
        prepayid: payment.prepayId,
        package: payment.packageValue,
        noncestr: payment.noncestr,
        timestamp: payment.timestamp,
        sign: payment.sign,
      },
      success,
      fail,
    })
  }
}
