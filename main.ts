import '@/config/global-styles.css'
import { createAppEntry } from '@/app/entry'
import { appSettings, routes, tabBar } from '@/config/pages-config'
import { createBrowserHost } from '@/host/browser'
import { installNativeModuleFakes } from '@/host/native-modules'
import { resolvePage } from '@/pages/registry'

const host = createBrowserHost({ routes, tabBar, appSettings, resolvePage })
// The native side keeps its privacy decision across launches; so does the browser's stand-in for it.
const decisionKey = '__host:nativePrivacyDecision'
installNativeModuleFakes(host, {
  decisionStore: {
    read: () => localStorage.getItem(decisionKey),
    write: (status) => localStorage.setItem(decisionKey, status),
  },
})
void host.start(createAppEntry(host).app)
