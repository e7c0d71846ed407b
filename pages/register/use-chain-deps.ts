import { usePlatform } from '@/components/foundation-values'
import { kCompleteLoginProcess, logger, mirvak } from '@/foundation'
import type { LoadingUi, StudyPlanBridge } from './types'

const NO_UI: LoadingUi = { showLoading: () => undefined, hideLoading: () => undefined }

/** What every page of the study-plan chain takes from the app; must run in a component's setup. */
export function useChainDeps(): { mirvak: StudyPlanBridge; ui: LoadingUi; emitComplete: () => void; logger: Pick<Console, 'warn' | 'log'> } {
  const platform = usePlatform()
  return {
    mirvak,
    ui: platform ?? NO_UI,
    emitComplete: () => platform?.$emit(kCompleteLoginProcess),
    logger,
  }
}
