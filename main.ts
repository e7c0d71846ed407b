import '@/config/global-styles.css'
import { createAppEntry } from '@/app/entry'
import { loadPagesAfterLateParts, whenIdle } from '@/app/page-loading'
import { appSettings, routes, tabBar } from '@/config/pages-config'
import { attachOneLoginPage, createBrowserHost } from '@/host/browser'
import { loadOnce } from '@/host/core/load-once'
import { installFirstNativeModuleFakes } from '@/host/native-modules/first-native-module-fakes'
import { resolvePage } from '@/pages/registry'

// The start runs just after the bundle's evaluation rather than inside it: the first stack trace taken while the
// whole bundle's top-level code is on the stack (a console line under an attached inspector) makes the engine
// parse the entire bundle again for source positions.
queueMicrotask(() => {
  let loadLateParts: () => Promise<void> = () => Promise.resolve()
  const resolveWithLateParts = loadPagesAfterLateParts(resolvePage, appSettings.entryPage, () => loadLateParts())
  const host = createBrowserHost({ routes, tabBar, appSettings, resolvePage: resolveWithLateParts })
  // The native side keeps its privacy decision across launches; so does the browser's stand-in for it.
  const decisionKey = '__host:nativePrivacyDecision'
  const fakes = installFirstNativeModuleFakes(host, {
    decisionStore: {
      read: () => localStorage.getItem(decisionKey),
      write: (status) => localStorage.setItem(decisionKey, status),
    },
    waveformEngine: host.createWaveformEngine(),
    onPermissionExplanation: (permissions) => host.showPermissionExplanation(permissions),
  })
  // The recorder, media container and picture-in-picture modules serve only the pages after the first: their
  // fakes come with the late parts, before such a page opens.
  const installLateFakes = loadOnce(() =>
    import('@/host/native-modules/late-native-module-fakes').then(
      ({ installLateNativeModuleFakes }) =>
        void Object.assign(handle.nativeModules ?? {}, installLateNativeModuleFakes(host, { recorderEngine: host.createRecordingEngine(), mediaExportEngine: host.createMediaExportEngine() })),
    ),
  )
  const handle = window.__host!
  attachOneLoginPage({ sdk: fakes.oneLogin, events: fakes.globalEvent, os: handle.os, frame: () => document.querySelector('.host-frame') })
  handle.nativeModules = fakes
  const entry = createAppEntry(host)
  handle.exports = entry.instance.namespace
  handle.foundation = entry.instance.namespace
  loadLateParts = () => Promise.all([entry.loadLateParts(), host.loadLateParts(), installLateFakes()]).then(() => undefined)
  handle.lateParts = loadLateParts
  void host.start(entry.app).then(() =>
    whenIdle(() => {
      void loadLateParts().catch((error: unknown) => console.warn('预加载页面组件失败', error))
      // The sign-in page is the one a signed-out user meets first: its code is there before it is asked for.
      void resolvePage(appSettings.signInPage)?.().catch(() => undefined)
    }),
  )
})

