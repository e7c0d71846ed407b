/*
 * Gathers the app's services into one object for the dub pages, so that page logic receives them
 * as arguments. Most entries are small closures: store values and system info are read when
 * called, not when the object is built. The recorder and the player are handed out as factories,
 * and nothing is recorded or played until a page calls them.
 */
import { createWorkOpener } from '@/common/open-user-work-video'
import { buildSettings } from '@/config/build-settings'
import { createAudioPlayer, exportMedia, getRecorder, invokePrivacyProtectedNativeApi, tryAudioAuthorization, uploadCosFile } from '@/foundation'
import type { NativeShareService } from '@/host/types'
import { dubRightOf, useInterestApp } from '../use-interest-app'
import type { DubBridge, DubPlatform } from './types'

/** The fixed `Referer` the dub pages' players send: the default node's school host. */
export const DUB_VIDEO_HEADER = Object.freeze({ Referer: `${buildSettings.schoolOrigin}/` })

const RECORDER_ID = 'mk-recorder'

/** What every dub page takes from the app; must run in a component's setup. */
export function useDubDeps() {
  const { mirvak, platform, store, logger, baseURL } = useInterestApp()
  // The two typed constants make the compiler check that the app's objects offer the calls the dub
  // pages declare.
  const bridge: DubBridge = mirvak
  const dubPlatform: DubPlatform = platform
  // The page stack and going back come from the platform, while opening a page and requests go
  // through the bridge.
  const opener = createWorkOpener({
    getCurrentPages: () => platform.getCurrentPages(),
    navigateBack: (options) => platform.navigateBack(options),
    navigateTo: (options) => mirvak.navigateTo(options),
    getRequest: (url, data) => mirvak.getRequest(url, data) as Promise<{ data?: unknown }>,
  })
  return {
    mirvak: bridge,
    platform: dubPlatform,
    logger,
    user: () => dubRightOf(store),
    nickName: () => store.userInfo?.nickName,
    updateUserInfo: () => store.updateUserInfo(),
    openWork: (playId: string | number, workId: number) => opener.openUserWorkVideo(playId, workId),
    webOrigin: buildSettings.webOrigin,
    getBaseURL: baseURL,
    // Where the platform lacks getSystemInfoSync, or it returns nothing, the optional calls give
    // undefined and the answer is false.
    isIOS: () => platform.getSystemInfoSync?.()?.platform === 'ios',
    // The recording page's own recorder and take player, made by the page that releases them.
    makeRecorder: () => getRecorder(RECORDER_ID),
    makePlayer: () => createAudioPlayer(),
    tryAudioAuthorization: () => tryAudioAuthorization(),
    uploadCosFile: (options: Parameters<typeof uploadCosFile>[0]) => uploadCosFile(options),
    exportMedia: (request: Parameters<typeof exportMedia>[0]) => exportMedia(request),
    convertPath: (path: string) => invokePrivacyProtectedNativeApi((native) => native.io.convertLocalFileSystemURL(path)),
    // Ends in one of three callbacks: the services, a failure passed on without its error, or
    // blocked when the privacy wrapper reports onBlocked.
    listShareServices: ({ success, fail, blocked }: { success: (services: NativeShareService[]) => void; fail: () => void; blocked: () => void }) =>
      void invokePrivacyProtectedNativeApi((native) => native.share.getServices(success, () => fail()), { onBlocked: blocked }),
  }
}
