import '@/config/global-styles.css'
import { createAppEntry } from '@/app/entry'
import { appSettings, routes, tabBar } from '@/config/pages-config'
import { createBrowserHost } from '@/host/browser'
import { installNativeModuleFakes } from '@/host/native-modules'
import { resolvePage } from '@/pages/registry'

const host = createBrowserHost({ routes, tabBar, appSettings, resolvePage })
installNativeModuleFakes(host)
void host.start(createAppEntry(host).app)
