import type { Component, App as VueApp } from 'vue'
import type { PageEntry } from '@/host/core/page-router'
import type { LaunchOptions, RouteRecord } from '@/host/types'

/** One page as the browser draws it. */
export interface PageView {
  entry: PageEntry
  /** the page's own component, or null for the empty page shell */
  component: Component | null
  /** called by the page shell once the page has rendered, with the page component's instance */
  mounted: (vm: unknown) => void
}

export interface HostViewState {
  views: PageView[]
  /** page-stack id of the page on top */
  topId: number
  /** depth of the page stack */
  depth: number
  /** titles by page-stack id */
  titles: Record<number, string>
  tabBarShown: boolean
  /** the top page is the only one and no tab page: it gets a home control */
  stranded: boolean
  statusBarHeight: number
}

export interface TabBarLook {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  list: ReadonlyArray<{ pagePath: string; text: string; iconPath: string; selectedIconPath: string }>
}

export interface AppSettingsLook {
  name: string
  backgroundColor: string
  navigationBar: { backgroundColor: string; titleText: string; titleColor: string; backArrowColor: string }
  rpx: { referenceWidth: number; maxWidth: number; includeWidth?: number }
  entryPage: string
  networkTimeout: { request: number; uploadFile: number; downloadFile: number; connectSocket?: number }
}

/** The App options record the browser host runs. */
export interface BrowserAppOptions {
  onLaunch?(options: LaunchOptions): void
  onShow?(options: LaunchOptions): void
  onHide?(): void
  onUnload?(): void
  globalData?: Record<string, unknown>
  /** installs plug-ins on the Vue application before it mounts */
  setup?(vueApp: VueApp): void
}

export interface BrowserHostOptions {
  routes: readonly RouteRecord[]
  tabBar: TabBarLook
  appSettings: AppSettingsLook
  resolvePage: (route: string) => (() => Promise<Component | undefined>) | undefined
  /** given here, the host starts at once; otherwise call `start` */
  app?: BrowserAppOptions
  os?: 'ios' | 'android'
  device?: 'phone' | 'pad'
  /** where the host mounts (default "#app") */
  mountPoint?: string | Element
}
