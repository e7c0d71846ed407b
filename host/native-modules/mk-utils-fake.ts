/*
 * Simulates device utilities: identifiers, file picking, waveforms and the native privacy
 * decision. Answers come mostly from fields a test can change between calls. Some are returned
 * directly, while those with callbacks arrive after the call. The privacy status is loaded from
 * the decision store, if there is one, and an unscripted write updates both the field and the
 * store.
 */
import { deliver, instrument } from './deliver'
import type { NativeModuleFake, WaveformEngine } from './types'

export type NativePrivacyStatus = 'unknown' | 'rejected' | 'accepted'

export interface MkUtilsFake extends NativeModuleFake {
  idfa: string
  /** when true, `getIDFAByJs` never calls back */
  idfaNever: boolean
  idfv: string
  adToken: string
  runsOnMac: boolean
  /** the stored native privacy decision */
  privacyStatus: NativePrivacyStatus
  /** replaces the read's reply when set (to script malformed replies) */
  readReply: unknown
  /** replaces the write's reply when set */
  writeReply: unknown
  /** waveform loudness values by path; a path without entry gets a level curve of its own */
  waveforms: Record<string, number[]>
  /** errMsg with which `generateWaveformByJs` fails, when set */
  waveformFailure: string | null
  readonly deletedWorks: number[]
}

/** Where the native side keeps its privacy decision; the browser keeps it across reloads as a phone does. */
export interface NativeDecisionStore {
  read(): string | null
  write(status: NativePrivacyStatus): void
}

export function createMkUtilsFake(options: { decisionStore?: NativeDecisionStore; waveformEngine?: WaveformEngine } = {}): MkUtilsFake {
  const { decisionStore, waveformEngine } = options
  const fake: MkUtilsFake = {
    name: 'mk-utils',
    idfa: '6D92078A-8246-4BA4-AE5B-76104861E7DC',
    idfaNever: false,
    idfv: '9A2C1F04-3B4E-4E5A-9C7D-1F2E3D4C5B6A',
    adToken: 'ad-token-test',
    runsOnMac: false,
    privacyStatus: storedStatus(),
    readReply: undefined,
    writeReply: undefined,
    waveforms: {},
    waveformFailure: null,
    throwOn: {},
    calls: [],
    deletedWorks: [],
    module: {},
  }
  instrument(fake, {
    getIDFAByJs(options: { success?: (idfa: string) => void }) {
      if (fake.idfaNever) return
      // Read at the call, so changing `idfa` before the callback runs does not alter this answer.
      const idfa = fake.idfa
      deliver(() => options?.success?.(idfa))
    },
    isIOSAppOnMacByJs: () => fake.runsOnMac,
    getIDFVByJs: () => fake.idfv,
    getIOSAdTokenByJs: () => fake.adToken,
    chooseFileByJs(options: { success?: (result: unknown) => void }) {
      deliver(() => options?.success?.({ tempFilePath: '_doc/picked/file-1.pdf', name: 'file-1.pdf', size: 1024 }))
    },
    // Leading slashes are dropped, so "/_doc/a.aac" and "_doc/a.aac" give the same full path.
    getFullPathByJs: (path: string) => `/var/mobile/app/Documents/${String(path).replace(/^\/+/, '')}`,
    deleteLocalFileByJs(workId: number) {
      fake.deletedWorks.push(workId)
      return true
    },
    generateWaveformByJs(options: { path: string; samples: number; success?: (r: string) => void; fail?: (e: { errMsg: string }) => void }) {
      // Takes precedence over scripted levels and the engine, and stays in force until reset.
      if (fake.waveformFailure) {
        const errMsg = fake.waveformFailure
        deliver(() => options?.fail?.({ errMsg }))
        return
      }
      // Missing or non-numeric samples count as 0, as do negative ones; 12.7 becomes 12.
      const count = Math.max(0, Math.floor(Number(options?.samples) || 0))
      const scripted = fake.waveforms[options?.path]
      // Scripted levels win over the engine, even an empty list, since an empty array is truthy.
      if (!scripted && waveformEngine) {
        // Only the engine needs a real path; the invented curve accepts a missing one as an empty
        // string.
        if (typeof options?.path !== 'string' || !options.path) return deliver(() => options?.fail?.({ errMsg: 'generateWaveformByJs:fail 缺少文件路径' }))
        // The engine's levels are passed on as they come, without being cut to `count`.
        waveformEngine.levels(options.path, count).then(
          (levels) => options.success?.(JSON.stringify(levels)),
          (error: { errMsg?: string; message?: string }) => options.fail?.({ errMsg: error?.errMsg ?? `generateWaveformByJs:fail ${error?.message ?? String(error)}` }),
        )
        return
      }
      const levels = scripted ?? levelCurve(String(options?.path ?? ''), count)
      // A longer scripted list is cut to `count`; a shorter one is not filled up.
      deliver(() => options?.success?.(JSON.stringify(levels.slice(0, count))))
    },
    // Undefined means "not scripted", so null, false or an empty string can be set as a malformed
    // reply.
    readNativePrivacyDecisionByJs: () => (fake.readReply !== undefined ? fake.readReply : reply()),
    writeNativePrivacyDecisionByJs(accepted: boolean) {
      // With a scripted reply, neither the status nor the store changes.
      if (fake.writeReply !== undefined) return fake.writeReply
      // Only the boolean true accepts; 1 or "true" is kept as a rejection.
      fake.privacyStatus = accepted === true ? 'accepted' : 'rejected'
      decisionStore?.write(fake.privacyStatus)
      return reply()
    },
  })
  return fake

  function storedStatus(): NativePrivacyStatus {
    const stored = decisionStore?.read()
    // A missing or unfamiliar stored value is read as no decision yet.
    return stored === 'accepted' || stored === 'rejected' ? stored : 'unknown'
  }

  function reply(): string {
    return JSON.stringify({ success: true, status: fake.privacyStatus })
  }
}

// A deterministic loudness curve between 5 and 50, so each file draws its own shape.
function levelCurve(path: string, count: number): number[] {
  let seed = 0
  // The shift keeps the seed within 32 unsigned bits. For "ab" it goes from 97 to 97 * 31 + 98 =
  // 3105.
  for (const char of path) seed = (seed * 31 + char.charCodeAt(0)) >>> 0
  // Each value depends on the path and its index alone, so asking for more samples extends the
  // same curve.
  return Array.from({ length: count }, (_, i) => Math.round(5 + 45 * Math.abs(Math.sin((i + 1) * 0.37 + seed))))
}
