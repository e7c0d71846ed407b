import { requirePlatform } from '@/components/foundation-values'
import { accountFlow, foundationSession, mirvak, useUserStore } from '@/foundation'
import { onPageEnd, onShow } from '@/host/lifecycle'
import { createPasswordPage, type PasswordPageKind } from './use-password-page'

/** Called in a password page's setup: its controller, busy binding and page hooks. */
export function setupPasswordPage(kind: PasswordPageKind) {
  const store = useUserStore()
  const page = createPasswordPage({
    kind,
    accountFlow,
    bridge: mirvak,
    session: foundationSession,
    ui: requirePlatform(),
    isSignedIn: () => store.isLogin === true,
  })
  onShow(() => void page.onShow())
  onPageEnd(() => page.dispose())
  return page
}
