/*
 * Turns the permission, share, web-view and plug-in inputs into their runtimes over one set of
 * host objects. The order of building matters: the web-view runtime and the plug-in both take the
 * share runtime, so it has to exist before them. A part that was not asked for comes back as
 * undefined, and callers reach it through optional access.
 */
import type { NativeRuntime, PlatformApi } from '@/host/types'
import { createFoundationPlugin } from '@/foundation/services/foundation-plugin'
import { createPermissionRuntime } from '@/foundation/services/permission-runtime'
import { createShareRuntime } from '@/foundation/services/share-runtime'
import type { ShareBridge } from '@/foundation/services/share-types'
import type { FoundationUiOptions } from '@/foundation/services/ui-options'
import { createWebviewRuntime } from '@/foundation/services/webview-runtime'
import type { FoundationInput, FoundationSession } from './foundation'
import type { MirvakBridge } from './mirvak-bridge'
import type { PlatformMode } from './runtime-environment'
import type { PrivacyService, RuntimeLogger } from './types'

export interface OptionalPartsOptions {
  input: Pick<FoundationInput, 'permission' | 'share' | 'webview' | 'plugin'>
  platformApi: PlatformApi
  mode: PlatformMode
  getNativeApi: () => NativeRuntime | undefined
  privacy: PrivacyService
  session: FoundationSession
  mirvak: MirvakBridge
  isPartReady: () => boolean
  logger: RuntimeLogger
}

/** The permission, share and web-view runtimes and the plug-in, each built only when its option is given. */
export function createOptionalParts(options: OptionalPartsOptions) {
  const { input, platformApi, mode, getNativeApi, privacy, session, mirvak, isPartReady, logger } = options
  const permissionRuntime = input.permission
    ? createPermissionRuntime({
        ...input.permission,
        platformApi,
        mode,
        getNativeApi,
        privacy,
        session,
        isRuntimeReady: isPartReady,
        logger,
      })
    : undefined
  // A web-view option alone also builds the share runtime, because the web-view runtime takes it
  // as an input. With webview given and share absent, the last spread adds nothing.
  const shareRuntime =
    input.share || input.webview
      ? createShareRuntime({
          platformApi,
          mirvak: mirvak as unknown as ShareBridge,
          mode,
          session,
          // The second check runs only once the first has passed. A share option of the same name
          // replaces this default, since input.share is spread after it.
          requirePrivacy: () => privacy.requirePrivacyAgreement() && privacy.canUsePrivacyProtectedNativeApi(),
          ...(input.share === true ? {} : input.share),
        })
      : undefined
  const webviewRuntime = input.webview && shareRuntime ? createWebviewRuntime({ ...input.webview, share: shareRuntime }) : undefined
  // True becomes an empty object, which is truthy, so the plug-in is built without options;
  // undefined stays undefined and skips it.
  const pluginOptions = input.plugin === true ? {} : input.plugin
  const plugin = pluginOptions
    ? createFoundationPlugin({
        share: shareRuntime,
        normalizeImageSource: pluginOptions.normalizeImageSource,
        ui: pluginOptions.ui as FoundationUiOptions | undefined,
        getWindowInfo: () => platformApi.getWindowInfo(),
      })
    : undefined
  return { permissionRuntime, shareRuntime, webviewRuntime, plugin }
}
