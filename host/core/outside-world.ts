import type { NativeOutcome } from '@/host/types'

/** Every action that leaves the app, by kind. */
export type OutsideKind =
  | 'share'
  | 'payment'
  | 'login'
  | 'user-info'
  | 'pre-login'
  | 'mini-program'
  | 'launch'
  | 'openURL'
  | 'phone-call'
  | 'album'
  | 'clipboard'
  | 'app-settings'
  | 'choose-image'
  | 'choose-video'
  | 'preview-image'
  | 'scan-code'

export interface OutsideCall {
  kind: OutsideKind
  options: unknown
}

export interface OutsideWorld {
  readonly calls: OutsideCall[]
  /** how the next actions of a kind end; 'success' unless scripted */
  script(kind: OutsideKind, outcome: NativeOutcome): void
  /** records the action and tells how it ends */
  record(kind: OutsideKind, options: unknown): NativeOutcome
  outcomeOf(kind: OutsideKind): NativeOutcome
  reset(): void
}

export function createOutsideWorld(): OutsideWorld {
  const calls: OutsideCall[] = []
  const outcomes = new Map<OutsideKind, NativeOutcome>()

  return {
    calls,
    script(kind, outcome) {
      outcomes.set(kind, outcome)
    },
    record(kind, options) {
      calls.push({ kind, options: snapshot(options) })
      return outcomes.get(kind) ?? 'success'
    },
    outcomeOf: (kind) => outcomes.get(kind) ?? 'success',
    reset() {
      calls.length = 0
      outcomes.clear()
    },
  }
}

/** Keeps what the caller sent, without its callbacks, so tests compare plain data. */
function snapshot(options: unknown): unknown {
  if (typeof options !== 'object' || options === null) return options
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(options)) {
    if (typeof value !== 'function') copy[key] = value
  }
  return copy
}
