import { inject, type InjectionKey } from 'vue'
import type { MainAppCfg } from '@/config/appCfg'
import type { NativeRuntime } from '@/host/types'

/** What the settings pages read of the app beyond the export namespace: its tables and the native runtime. */
export interface AppContext {
  appCfg: Pick<MainAppCfg, 
    | 'serviceNodes'
    | 'getSelectedServiceIndex'
    | 'setSelection'
    | 'getBaseURL'
    | 'isDebug'
    | 'isAndroid'
    | 'userAgreementURL'
    | 'privacyPolicyURL'
    | 'sdkInfoURL'
    | 'personalInfoListURL'
    | 'icpFilingNumber'
  >
  getNativeApi: () => NativeRuntime | undefined
}

export const appContextKey: InjectionKey<AppContext> = Symbol('mirvak.app-context')

/** Must run in a component's setup. */
export function useAppContext(): AppContext | undefined {
  return inject(appContextKey, undefined)
}
