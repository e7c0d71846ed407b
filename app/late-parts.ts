import type { MainAppCfg } from '@/config/appCfg'
import { createProjectFlows, type ProjectFlowsLogger } from '@/foundation/network/project-flows'
import { createShareAndWebviewRuntimes } from '@/foundation/runtime/bundle-runtimes'
import type { Foundation } from '@/foundation/runtime/foundation'
import { createLinkPageRuntime } from '@/foundation/runtime/link-page-runtime'
import { createWebPrivacyTest } from '@/foundation/runtime/webview-options'
import type { PlatformApi } from '@/host/types'

export interface LatePartsInputs {
  platformApi: PlatformApi
  foundation: Foundation
  appCfg: MainAppCfg
  logger: ProjectFlowsLogger
}

/**
 * The main bundle's parts that only pages use: the sign-in, account and support flows, the share and web-view
 * runtimes and the link pages' runtime. They load after the first paint, or with the first page that needs them.
 */
export function createLateParts(inputs: LatePartsInputs) {
  const { platformApi, foundation, appCfg, logger } = inputs
  const { privacy, session, mirvak } = foundation
  const flows = createProjectFlows(
    {
      session,
      requestClient: foundation.requestClient,
      privacyFlow: foundation.privacyFlow,
      privacy,
      saveToken: foundation.saveToken,
      mirvak,
      getLoginHeaders: foundation.getLoginHeaders,
      completeLoginFlow: foundation.completeLoginFlow,
      oneLogin: foundation.oneLogin,
      cancelOneLogin: foundation.cancelOneLogin,
      clientType: appCfg.appConfig.clientType,
      useUserStore: foundation.useUserStore,
      cos: foundation.cos,
      confirm: ({ title, content }) => foundation.platform.confirm({ title, content }),
      origins: { baseService: appCfg.settings.baseServiceOrigin, crm: appCfg.settings.crmOrigin },
    },
    logger,
  )
  const { shareRuntime, webviewRuntime } = createShareAndWebviewRuntimes({ platformApi, foundation, appCfg })
  const linkPageRuntime = createLinkPageRuntime({
    ...appCfg.linkPageTable,
    platformApi,
    requirePrivacy: createWebPrivacyTest(privacy),
    getDeviceInfo: () => privacy.getPrivacyDeviceInfo(),
  })
  return { ...flows, shareRuntime, webviewRuntime, linkPageRuntime }
}

export type LateParts = ReturnType<typeof createLateParts>
