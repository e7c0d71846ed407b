import { computed } from 'vue'
import { useAppContext } from '@/app/app-context'
import { usePlatform } from '@/components/foundation-values'
import { buildSettings } from '@/config/build-settings'
import { mirvak, useUserStore } from '@/foundation'
import type { CourseBridge, CoursePlatform, CourseUser } from './types'

/** What every course page takes from the app; must run in a component's setup. */
export function useCourseDeps() {
  const platform = usePlatform() as CoursePlatform
  const store = useUserStore()
  const native = useAppContext()?.getNativeApi()
  const rights = computed<CourseUser>(() => ({ isLogin: store.isLogin, hasUser: Boolean(store.userInfo), isMember: store.isMember, reviewing: store.reviewing }))
  return {
    mirvak: mirvak as unknown as CourseBridge,
    platform,
    user: () => rights.value,
    isAndroid: native?.os?.name === 'Android',
    isIOS: native?.os?.name === 'iOS',
    inPictureInPicture: () => native?.android?.isInPictureInPictureMode?.() === true,
    globalData: () => (usePlatformApp(platform)?.globalData ?? undefined) as Record<string, unknown> | undefined,
    wechatAppId: buildSettings.wechatAppId,
    purchaseOrigin: buildSettings.coursePurchaseOrigin,
    schoolReferer: `${buildSettings.schoolOrigin}/`,
    agreementUrl: `${buildSettings.webOrigin}/privacy-policy/course/korean-course.html`,
  }
}

function usePlatformApp(platform: CoursePlatform | undefined) {
  return (platform as unknown as { getApp?: () => { globalData?: Record<string, unknown> } | undefined })?.getApp?.()
}
