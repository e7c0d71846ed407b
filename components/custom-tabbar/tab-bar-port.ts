import type { InjectionKey } from 'vue'
import type { CallbackOptions } from '@/host/types'

/** The two router calls the tab bar needs; the app entry provides them from the page runtime. */
export interface TabBarPort {
  switchTab(options: CallbackOptions & { url: string }): void
  hideTabBar(options?: CallbackOptions): void
}

export const tabBarPortKey: InjectionKey<TabBarPort> = Symbol('custom-tabbar.port')
