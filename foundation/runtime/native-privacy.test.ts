/*
 * Checks the iOS decision bridge, the adapter built on it and the agreement flag reader against an
 * in-memory host. The bridge and adapter share one native object and one mocked decision store, so
 * a test can watch the native flag and the stored decision separately. Failure cases override the
 * mock's read or write before the call under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { NativeRuntime } from '@/host/types'
import { createNativeAgreementFlagReader, createNativePrivacyAdapter, createNativePrivacyBridge } from './native-privacy'

/** The native utils module's decision store, with results as it answers them (JSON text). */
function decisionModule(initial = 'unknown') {
  // Both mocks share this variable, so a write shows up in the next read. Read answers with JSON
  // text and write with an object, which takes validation through both forms it accepts.
  let status = initial
  return {
    read: vi.fn((): unknown => JSON.stringify({ success: true, status })),
    write: vi.fn((accepted: boolean): unknown => {
      status = accepted ? 'accepted' : 'rejected'
      return { success: true, status }
    }),
  }
}

/**
 * The native flag starts out false, so a test that expects it cleared has to set it first.
 */
function setup(os: 'ios' | 'android' = 'ios', decision = decisionModule()) {
  const host = createMemoryHost({ os, privacyAgreed: false })
  const getNativeApi = () => host.native
  const bridge = createNativePrivacyBridge({ decision, getNativeApi })
  const adapter = createNativePrivacyAdapter({ bridge, getNativeApi })
  return { host, decision, bridge, adapter }
}

describe('createNativePrivacyBridge', () => {
  it('reads and writes the decision on iOS and verifies the write by reading it back', () => {
    const { bridge, decision } = setup()
    expect(bridge.read()).toEqual({ status: 'unknown' })
    // The bridge checks the write's own answer and then a fresh read; both must say 'accepted'.
    expect(bridge.write(true)).toEqual({ status: 'accepted' })
    expect(decision.write).toHaveBeenCalledWith(true)
    expect(bridge.read()).toEqual({ status: 'accepted' })
  })

  it('refuses every call on another platform', () => {
    const { bridge } = setup('android')
    expect(() => bridge.read()).toThrow('当前平台不支持 iOS 隐私状态桥接')
    expect(() => bridge.write(true)).toThrow('当前平台不支持 iOS 隐私状态桥接')
  })

  // The first case fails in JSON parsing and the others in the shape check, yet all must give the
  // same message.
  it.each([
    ['text that is no JSON', '{'],
    ['success not exactly true', { success: 'true', status: 'accepted' }],
    ['an unknown status', { success: true, status: 'maybe' }],
    ['nothing', undefined],
  ])('fails a native result with %s', (_label, result) => {
    const decision = decisionModule()
    decision.read.mockReturnValue(result)
    expect(() => setup('ios', decision).bridge.read()).toThrow('读取原生隐私选择失败')
  })

  it('fails a write that the read-back does not confirm', () => {
    const decision = decisionModule()
    // The write itself answers 'rejected' as expected, so only the read-back of 'unknown' can
    // cause the error.
    decision.read.mockReturnValue({ success: true, status: 'unknown' })
    expect(() => setup('ios', decision).bridge.write(false)).toThrow('核验原生隐私选择失败')
  })
})

describe('createNativePrivacyAdapter', () => {
  it('tells the native runtime of an acceptance and writes it on iOS only when asked to persist', () => {
    const { adapter, decision, host } = setup()
    adapter.accept?.({ persistDecision: false })
    expect(host.control.native.privacyAgreed).toBe(true)
    expect(decision.write).not.toHaveBeenCalled()
    adapter.accept?.({ persistDecision: true })
    expect(decision.write).toHaveBeenCalledWith(true)
    // The status comes from the store through the bridge, not from the native flag.
    expect(adapter.readStatus?.()).toBe('accepted')
  })

  it('tells the native runtime of a refusal even when writing it fails, and passes the failure on', () => {
    const decision = decisionModule('accepted')
    decision.write.mockImplementation(() => {
      throw new Error('disk full')
    })
    const { adapter, host } = setup('ios', decision)
    // Sets the flag to true first; without this the final false would prove nothing.
    host.native.runtime.agreePrivacy()
    expect(() => adapter.reject?.({ persistDecision: true })).toThrow('disk full')
    expect(host.control.native.privacyAgreed).toBe(false)
  })

  it('only flips the native flag on Android', () => {
    const { adapter, decision, host } = setup('android')
    adapter.accept?.({ persistDecision: true })
    expect(host.control.native.privacyAgreed).toBe(true)
    adapter.reject?.({ persistDecision: true })
    expect(host.control.native.privacyAgreed).toBe(false)
    // Persisting was requested both times, but the adapter writes only when the native os name is
    // 'iOS'.
    expect(decision.write).not.toHaveBeenCalled()
  })
})

describe('createNativeAgreementFlagReader', () => {
  it.each([
    ['no native runtime', () => undefined, true],
    ['a runtime without a flag reader', () => ({ runtime: {} }), true],
    ['a flag that reads true', () => ({ runtime: { isAgreePrivacy: () => true } }), true],
    ['a flag that reads a truthy non-boolean', () => ({ runtime: { isAgreePrivacy: () => 1 } }), false],
    ['a throwing flag reader', () => ({ runtime: { isAgreePrivacy: () => { throw new Error('native') } } }), false],
  ])('reads %s as %s', (_label, getNativeApi, expected) => {
    // The first call builds the reader and the second reads the flag. A flag of 1 gives false
    // because the comparison is with exact true.
    expect(createNativeAgreementFlagReader(getNativeApi as () => NativeRuntime)()).toBe(expected)
  })
})
