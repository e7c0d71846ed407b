import { computed } from 'vue'
import { formatDate } from '@/config/appCfg/display-format'
import { AVATAR_PLACEHOLDER } from '../my-tab'

export interface VipStore {
  userInfo: { nickName?: string; icon?: string; endTime?: number } | null
  isMember: boolean
  updateUserInfo: () => Promise<unknown>
}

export interface VipBridge {
  event: (name: string, label?: string) => void
  userReflux: (path?: string) => Promise<unknown>
}

/** What the membership page shows, from the store, and its one purchase action. */
export function createVipView(store: VipStore, mirvak: VipBridge, logger: Pick<Console, 'warn'> = console) {
  const view = computed(() => {
    const member = store.isMember
    return {
      member,
      avatar: store.userInfo?.icon || AVATAR_PLACEHOLDER,
      name: `用户名${store.userInfo?.nickName ?? ''}`,
      status: member ? '恭喜你已成为Mirvak会员呦~' : '暂未开通Mirvak会员，立即开通吧~',
      validUntil: member ? `有效期至${formatDate(store.userInfo?.endTime)}` : '',
      button: member ? '立即续费' : '立即开通',
    }
  })

  function refresh() {
    // A failed refresh keeps what the page shows.
    return store.updateUserInfo().catch((error: unknown) => logger.warn('刷新用户信息失败', error))
  }

  function buy() {
    mirvak.event(view.value.button)
    // The bridge says why a mini program did not open.
    return mirvak.userReflux().catch((error: unknown) => logger.warn('打开小程序失败', error))
  }

  return { view, refresh, buy }
}
