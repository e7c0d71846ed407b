/*
 * Connects the password page controller to the app's store, session, bridge and platform, and ties
 * it to the page's show and end.
 */
import { requirePlatform } from '@/components/foundation-values'
import { accountFlow, foundationSession, mirvak, useUserStore } from '@/foundation'
import { onPageEnd, onShow } from '@/host/lifecycle'
import { createPasswordPage, type PasswordPageKind } from './use-password-page'

/** Called in a password page's setup: its controller, busy binding and page hooks. */
export function setupPasswordPage(kind: PasswordPageKind) {
  const store = useUserStore()
  // The callback reads page only when the page ends, so it may be registered before page is
  // assigned.
  const ended = onPageEnd(() => page.dispose())
  const page = createPasswordPage({
    kind,
    accountFlow,
    bridge: mirvak,
    session: foundationSession,
    ui: requirePlatform(),
    isSignedIn: () => store.isLogin === true,
    isEnded: ended,
  })
  onShow(() => void page.onShow())
  return page
}
