import type { NativeRuntime } from '@/host/types'
import { isPlainRecord } from './storage-adapter'
import type { NativeDecisionPort, NativeDecisionResult, NativePrivacyAdapter, NativePrivacyBridge, PrivacyAgreementStatus } from './types'

export const NATIVE_DECISION_UNREADABLE_MESSAGE = '读取原生隐私选择失败'
export const NATIVE_DECISION_UNCONFIRMED_MESSAGE = '核验原生隐私选择失败'
export const NATIVE_BRIDGE_UNSUPPORTED_MESSAGE = '当前平台不支持 iOS 隐私状态桥接'

const NATIVE_STATUSES: readonly string[] = ['unknown', 'rejected', 'accepted']

type NativeGetter = () => NativeRuntime | null | undefined

export interface NativePrivacyBridgeOptions {
  decision: NativeDecisionPort
  getNativeApi: NativeGetter
}

/** The iOS bridge to the decision the native utils module keeps across launches. */
export function createNativePrivacyBridge(options: NativePrivacyBridgeOptions): NativePrivacyBridge {
  const { decision, getNativeApi } = options
  return {
    read() {
      assertIos()
      return validateNativeDecision(decision.read())
    },
    write(accepted) {
      assertIos()
      const written = validateNativeDecision(decision.write(accepted))
      const readBack = validateNativeDecision(decision.read())
      const expected: PrivacyAgreementStatus = accepted ? 'accepted' : 'rejected'
      if (written.status !== expected || readBack.status !== expected) throw new Error(NATIVE_DECISION_UNCONFIRMED_MESSAGE)
      return readBack
    },
  }

  function assertIos(): void {
    if (!isIosRuntime(getNativeApi)) throw new Error(NATIVE_BRIDGE_UNSUPPORTED_MESSAGE)
  }
}

export function validateNativeDecision(result: unknown): NativeDecisionResult {
  let value = result
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      throw new Error(NATIVE_DECISION_UNREADABLE_MESSAGE)
    }
  }
  if (!isPlainRecord(value) || value.success !== true || typeof value.status !== 'string' || !NATIVE_STATUSES.includes(value.status)) {
    throw new Error(NATIVE_DECISION_UNREADABLE_MESSAGE)
  }
  return { status: value.status as PrivacyAgreementStatus }
}

export interface NativePrivacyAdapterOptions {
  bridge: NativePrivacyBridge
  getNativeApi: NativeGetter
}

/** What the user store drives: the native agreement flag on both platforms, the written decision on iOS. */
export function createNativePrivacyAdapter(options: NativePrivacyAdapterOptions): NativePrivacyAdapter {
  const { bridge, getNativeApi } = options
  return {
    readStatus: () => bridge.read().status,
    accept({ persistDecision }) {
      runtimeOf(getNativeApi)?.agreePrivacy?.()
      if (persistDecision && isIosRuntime(getNativeApi)) bridge.write(true)
    },
    reject({ persistDecision }) {
      try {
        if (persistDecision && isIosRuntime(getNativeApi)) bridge.write(false)
      } finally {
        // The native side must hear the refusal even when writing it failed.
        runtimeOf(getNativeApi)?.disagreePrivacy?.()
      }
    },
  }
}

function safeNative(getNativeApi: NativeGetter): NativeRuntime | undefined {
  try {
    return getNativeApi() ?? undefined
  } catch {
    return undefined
  }
}

function runtimeOf(getNativeApi: NativeGetter): Partial<NativeRuntime['runtime']> | undefined {
  return safeNative(getNativeApi)?.runtime
}

function isIosRuntime(getNativeApi: NativeGetter): boolean {
  return safeNative(getNativeApi)?.os?.name === 'iOS'
}

/**
 * The native agreement flag as the privacy service reads it: without a native runtime or without its
 * flag reader the flag counts as set; otherwise it must read exactly true, and a throwing reader means not set.
 */
export function createNativeAgreementFlagReader(getNativeApi: NativeGetter): () => boolean {
  return () => {
    const runtime = runtimeOf(getNativeApi)
    if (!runtime || typeof runtime.isAgreePrivacy !== 'function') return true
    try {
      return runtime.isAgreePrivacy() === true
    } catch {
      return false
    }
  }
}
