import { watch } from 'vue'
import type { PrivacyPhaseName } from './types'

export interface PrivacyPhaseWatchOptions {
  getPhase: () => PrivacyPhaseName | string
  /** "limited", "error" or "reconsent": stop everything that needed consent */
  onConsentLost: (phase: string) => void
  /** "limited" or "error" only: held links and launch routes go too */
  onConsentRefused: (phase: string) => void
}

const LOST = new Set(['limited', 'error', 'reconsent'])
const REFUSED = new Set(['limited', 'error'])

/** Runs inside every phase change, before any asynchronous work can observe the new phase. Returns the stop function. */
export function createPrivacyPhaseWatch(options: PrivacyPhaseWatchOptions): () => void {
  const { getPhase, onConsentLost, onConsentRefused } = options
  return watch(getPhase, (phase) => {
    if (!LOST.has(phase)) return
    onConsentLost(phase)
    if (REFUSED.has(phase)) onConsentRefused(phase)
  }, { flush: 'sync' })
}
