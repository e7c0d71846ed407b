import { computed, nextTick, onMounted, reactive, watch, type Ref } from 'vue'
import { emptySessionState } from '@/foundation/services/webview-session'
import type { ShareContent, ShareGuard } from '@/foundation/services/share-types'
import type { WebviewRuntime } from '@/foundation/services/webview-runtime'
import type { WebviewMessageEvent, WebviewPort } from '@/foundation/services/webview-types'
import { onPageEnd } from '@/host/lifecycle'
import type { PlatformApi, WebViewElement } from '@/host/types'
import type { ShareSheetRuntime } from '@/components/popup-share/types'

export const WEBVIEW_PROGRESS_COLOR = '#6c6c6c'

type LoadEvent = { detail?: { url?: unknown }; url?: unknown }

/** The page's share sheet, as the presenter opens it. */
export interface WebviewShareSheet {
  open(options: { content: ShareContent; canExecute: ShareGuard }): Promise<boolean>
}

/**
 * One in-app web page over one session of the runtime: the query goes into the session, the web view's
 * events drive it, and the port is attached after mount, after each options change and after each load report.
 */
export function useWebviewPage(
  runtime: WebviewRuntime,
  options: () => Record<string, unknown> | undefined,
  webView: Ref<WebViewElement | undefined>,
  sheet: Ref<WebviewShareSheet | undefined>,
) {
  const state = reactive(emptySessionState())
  const session = runtime.createSession(state)
  const platformApi = runtime.platformApi as Partial<PlatformApi> | undefined
  const insets = readInsets(platformApi)
  const ended = onPageEnd(() => session.dispose())

  session.setSharePresenter(async (content, guard) => {
    await nextTick()
    if (!ended() && guard()) await sheet.value?.open({ content, canExecute: guard })
  })
  watch(
    options,
    (query) => {
      session.load(query ?? {})
      attachPort()
    },
    { immediate: true, deep: true },
  )
  onMounted(attachPort)

  const isAndroid = runtime.isAndroid === true
  const layout = reactive({
    navBar: computed(() => state.cfg.hideNavBar !== 'true'),
    // Without the bar, Android still keeps the status bar clear; iOS content starts at the top.
    statusSpacer: computed(() => state.cfg.hideNavBar !== 'true' || isAndroid),
    shareButton: computed(() => state.cfg.hideShare !== 'true'),
    // iOS hides the mini-program button while the app is under review.
    miniProgramBar: computed(() => state.cfg.btnText !== '' && !(runtime.reviewHidden === true && runtime.getReviewing?.() === true)),
  })

  return {
    state,
    layout,
    shareSheetRuntime: runtime.share satisfies ShareSheetRuntime,
    ...insets,
    progressStyles: { progress: { color: WEBVIEW_PROGRESS_COLOR } },
    onLoading: () => !ended() && session.loading(),
    onLoaded(event?: LoadEvent) {
      if (ended()) return
      const url = event?.detail?.url ?? event?.url ?? ''
      session.loaded(typeof url === 'string' ? url : '')
      attachPort()
    },
    onMessage: (event: WebviewMessageEvent) => (ended() ? Promise.resolve([]) : session.receive(event)),
    showShare: () => !ended() && session.showShare(),
    openWechat: () => (ended() ? Promise.resolve(false) : session.openWechat()),
    goBack() {
      const bridge = runtime.mirvak as { navigateBack?: (options?: unknown) => unknown } | undefined
      if (bridge?.navigateBack) bridge.navigateBack()
      else void platformApi?.navigateBack?.()
    },
  }

  function attachPort(): void {
    void nextTick(() => {
      const element = webView.value
      const createPort = runtime.createNativePort as ((element: WebViewElement) => WebviewPort) | undefined
      if (ended() || !element || typeof createPort !== 'function') return
      session.attach(createPort(element))
    })
  }
}

function readInsets(platformApi: Partial<PlatformApi> | undefined): { statusBarHeight: number; safeAreaBottom: number } {
  try {
    const info = platformApi?.getWindowInfo?.()
    return { statusBarHeight: Number(info?.statusBarHeight) || 0, safeAreaBottom: Number(info?.safeAreaInsets?.bottom) || 0 }
  } catch {
    return { statusBarHeight: 0, safeAreaBottom: 0 }
  }
}
