/*
 * Turns the host's authorization reading into three reactive flags and the on or off text of each
 * row. The flags start off and are filled by refresh, which the page has to call at every show;
 * opening the system settings changes none of them by itself.
 */
import { reactive } from 'vue'
import type { AppAuthorizeSetting } from '@/host/types'

export interface PrivacyRow {
  key: 'album' | 'microphone' | 'camera'
  title: string
  note: string
}

/**
 * Each key is also the name of a flag in granted, which is how statusText finds it. A new row
 * needs a flag there and a line in refresh.
 */
export const PRIVACY_ROWS: readonly PrivacyRow[] = [
  { key: 'album', title: '允许访问相册权限', note: '为了访问相册以上传您的用户头像、发布社区动态和保存图片' },
  { key: 'microphone', title: '允许访问麦克风权限', note: '为了使您可以使用录音功能，进行语言学习、评分等' },
  { key: 'camera', title: '允许访问摄像头权限', note: '为了使您可以使用拍照功能，进行拍照、摄像头功能等' },
]

export interface PrivacyPageOptions {
  readSetting: () => Partial<AppAuthorizeSetting> | undefined
  openSetting: (options: { success?: () => void; fail?: (error: unknown) => void }) => unknown
  logger?: Pick<Console, 'log' | 'warn'>
}

/** The three permission flags of the privacy settings page, read again each time the page shows. */
export function createPrivacyPage(options: PrivacyPageOptions) {
  const { readSetting, openSetting, logger = console } = options
  const granted = reactive({ album: false, microphone: false, camera: false })

  return {
    granted,
    rows: PRIVACY_ROWS,
    refresh() {
      // Stays undefined when the read throws, so the comparisons below switch all three flags off
      // instead of keeping the values of an earlier show.
      let setting: Partial<AppAuthorizeSetting> | undefined
      try {
        setting = readSetting()
      } catch (error) {
        logger.warn('读取应用授权设置失败', error)
      }
      // Only "authorized" counts: denied, not yet asked and a configuration error all show as off.
      granted.album = setting?.albumAuthorized === 'authorized'
      granted.microphone = setting?.microphoneAuthorized === 'authorized'
      granted.camera = setting?.cameraAuthorized === 'authorized'
    },
    statusText: (key: PrivacyRow['key']) => (granted[key] ? '已开启' : '已关闭'),
    openSettings() {
      openSetting({
        // Success means only that the settings were opened, not that a permission changed.
        success: () => logger.log('已打开应用授权设置'),
        fail: (error) => logger.warn('打开应用授权设置失败', error),
      })
    },
  }
}
