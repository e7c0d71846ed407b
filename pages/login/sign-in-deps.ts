/*
 * Gathers the foundation's sign-in services into the one object a sign-in page is built from. The
 * platform and the user store are looked up once during setup, and the returned functions keep
 * using them afterwards.
 */
import { bindFlowBusyState } from '@/components/flow-busy-state/bind-flow-busy-state'
import { usePlatform } from '@/components/foundation-values'
import { authFlow, kCompleteLoginProcess, mirvak, privacyFlow, useUserStore } from '@/foundation'
import type { SignInPageDeps } from './sign-in-page'

/** The sign-in pages' collaborators from the foundation; must run in a component's setup. */
export function useSignInDeps(): SignInPageDeps {
  const platform = usePlatform()
  const store = useUserStore()
  const presentation = privacyFlow.presentation
  return {
    authFlow,
    mirvak,
    emit: (event) => platform?.$emit(event),
    // Read at each call, so a sign-in completed after setup counts.
    isLogin: () => store.isLogin === true,
    documents: { userAgreementURL: presentation?.userAgreementURL ?? '', privacyPolicyURL: presentation?.privacyPolicyURL ?? '' },
    bindBusy: (state, title) => bindFlowBusyState(state, title, true, platform),
    loginEvent: kCompleteLoginProcess,
  }
}
