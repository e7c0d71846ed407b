/*
 * Collects in one object what the course pages need from the app: bridge, platform, user rights,
 * system checks and configured addresses. The rights and the global data are handed out as
 * functions, so callers get the present value at each call, while the system flags are fixed when
 * setup runs.
 */
import { computed } from 'vue'
import { useAppContext } from '@/components/app-context'
import { usePlatform } from '@/components/foundation-values'
import { buildSettings } from '@/config/build-settings'
import { mirvak, useUserStore } from '@/foundation'
import type { CourseBridge, CoursePlatform, CourseUser } from './types'

/** What every course page takes from the app; must run in a component's setup. */
export function useCourseDeps() {
  const platform: CoursePlatform | undefined = usePlatform()
  // Failing here lets the returned `platform` be non-optional, so pages need no check of their
  // own.
  if (!platform) throw new Error('课程页面须在应用内打开：缺少页面运行时')
  const store = useUserStore()
  const native = useAppContext()?.getNativeApi()
  const rights = computed<CourseUser>(() => ({ isLogin: store.isLogin, hasUser: Boolean(store.userInfo), isMember: store.isMember, reviewing: store.reviewing }))
  return {
    mirvak: mirvak satisfies CourseBridge,
    platform,
    user: () => rights.value,
    isAndroid: native?.os?.name === 'Android',
    isIOS: native?.os?.name === 'iOS',
    // Comparing with `true` turns a missing native API, a missing Android part or a missing method
    // into false.
    inPictureInPicture: () => native?.android?.isInPictureInPictureMode?.() === true,
    globalData: () => platform.getApp()?.globalData,
    wechatAppId: buildSettings.wechatAppId,
    purchaseOrigin: buildSettings.coursePurchaseOrigin,
    schoolReferer: `${buildSettings.schoolOrigin}/`,
    agreementUrl: `${buildSettings.webOrigin}/privacy-policy/course/korean-course.html`,
  }
}
