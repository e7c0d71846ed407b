import { mirvak } from '@/foundation'
import type { InterestBridge } from './types'

/** What the interest tab and its grids take from the app. */
export function useInterestDeps(): { mirvak: InterestBridge } {
  return { mirvak }
}
