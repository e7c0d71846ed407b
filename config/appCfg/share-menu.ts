/**
 * Builds a frozen table of share entries whose icon addresses all start from one resource origin.
 */
export interface ShareMenuItem {
  name: 'wx' | 'wx-timeline' | 'copy' | 'save' | 'web'
  text: string
  icon: string
}

/** The share runtime's item table; it picks and orders the items for each content. */
export function buildShareMenuItems(resourceOrigin: string): readonly ShareMenuItem[] {
  const icon = (file: string) => `${resourceOrigin}/static/app/icon/share/${file}`
  // Object.freeze is shallow, so the array and each item are frozen separately. Code that wants
  // another order must copy the list first, because sorting it in place would throw.
  return Object.freeze([
    Object.freeze({ name: 'wx', text: '微信', icon: icon('share_wx@2x.png') }),
    Object.freeze({ name: 'wx-timeline', text: '朋友圈', icon: icon('share_timeline@2x.png') }),
    Object.freeze({ name: 'copy', text: '复制链接', icon: icon('share_copy@2x.png') }),
    Object.freeze({ name: 'save', text: '保存至相册', icon: icon('share_save@2x.png') }),
    Object.freeze({ name: 'web', text: '浏览器中打开', icon: icon('share_browser@2x.png') }),
  ] as ShareMenuItem[])
}
