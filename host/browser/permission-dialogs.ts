/*
 * Draws permission questions and explanations into the phone frame, wording both through the same
 * label tables. A question resolves its promise when one of its buttons is tapped, whereas the
 * explanation is a single banner that stays until it is replaced or cleared. A microphone grant is
 * passed on to the browser, which has a permission of its own.
 */
import type { PermissionAnswer, PermissionEntry } from '@/host/core/permission-states'

/**
 * Several names may share a label; describe then shows it once.
 */
const NAMES: Record<string, string> = {
  'android.permission.RECORD_AUDIO': '麦克风',
  'android.permission.CAMERA': '相机',
  'android.permission.READ_CALENDAR': '日历',
  'android.permission.WRITE_CALENDAR': '日历',
  soun: '麦克风',
  vide: '相机',
}
/**
 * Keyed by the labels above, so a label changed there must change here too, or the banner falls
 * back to its general wording.
 */
const USES: Record<string, string> = {
  麦克风: '录制你的跟读发音',
  相机: '拍摄学习内容',
  日历: '添加学习提醒',
}
const MICROPHONE = new Set(['android.permission.RECORD_AUDIO', 'soun'])

const STYLE = `
  .host-permission-dialog { position: absolute; inset: 0; z-index: 10; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.4); }
  .host-permission-dialog__box { width: 78%; max-width: 300px; border-radius: 14px; background: #fff; overflow: hidden; text-align: center; font-size: 14px; }
  .host-permission-dialog__title { padding: 20px 16px 8px; font-size: 16px; font-weight: 600; line-height: 1.4; }
  .host-permission-dialog__text { padding: 0 16px 16px; color: #666; line-height: 1.5; }
  .host-permission-dialog__buttons { display: flex; border-top: 1px solid #e5e5e5; }
  .host-permission-dialog__buttons button { flex: 1; height: 44px; border: 0; background: #fff; font-size: 16px; color: #1677ff; }
  .host-permission-dialog__buttons button + button { border-left: 1px solid #e5e5e5; font-weight: 600; }
  .host-permission-banner { position: absolute; left: 12px; right: 12px; top: 12px; z-index: 11; padding: 12px 14px; border-radius: 10px; background: #fff;
    box-shadow: 0 4px 16px rgba(0,0,0,.18); font-size: 13px; line-height: 1.5; color: #333; }
  .host-permission-banner__title { font-weight: 600; margin-bottom: 2px; }`

/**
 * The phone's own permission dialog and the native explanation banner, drawn in the phone frame.
 * The dialog's answer is what the user taps: "允许" or "不允许".
 */
export function createPermissionDialogs(options: { container: () => HTMLElement; appName: string }) {
  const { container, appName } = options
  // Shared by successive showExplanation calls, so that each can remove the banner before it.
  let banner: HTMLElement | undefined

  return {
    ask(names: readonly string[], _entries: readonly PermissionEntry[]): Promise<PermissionAnswer> {
      const overlay = document.createElement('div')
      overlay.className = 'host-permission-dialog'
      overlay.setAttribute('role', 'dialog')
      overlay.innerHTML = `
        <style>${STYLE}</style>
        <div class="host-permission-dialog__box">
          <div class="host-permission-dialog__title"></div>
          <div class="host-permission-dialog__text">你可以随时在系统设置中更改此项授权。</div>
          <div class="host-permission-dialog__buttons">
            <button type="button" data-answer="deny">不允许</button>
            <button type="button" data-answer="allow">允许</button>
          </div>
        </div>`
      // For the app name "A" and RECORD_AUDIO the title reads "允许“A”使用麦克风？".
      overlay.querySelector('.host-permission-dialog__title')!.textContent = `允许“${appName}”使用${describe(names)}？`
      // The container is asked for at each drawing, so a frame replaced in between is picked up.
      container().appendChild(overlay)
      return new Promise((resolve) => {
        overlay.addEventListener('click', (event) => {
          const choice = (event.target as HTMLElement).closest('[data-answer]')?.getAttribute('data-answer')
          // A tap outside the buttons leaves the dialog up and the promise pending.
          if (!choice) return
          overlay.remove()
          resolve(choice === 'allow' ? 'allow' : 'deny')
        })
      })
    },
    /** the `mk-alert` explanation while the fake shows it; null takes it away */
    showExplanation(permissions: string[] | null): void {
      // Removing first keeps at most one banner on screen, also when new permissions follow
      // without a null between them.
      banner?.remove()
      banner = undefined
      if (!permissions) return
      banner = document.createElement('div')
      banner.className = 'host-permission-banner'
      banner.innerHTML = `<style>${STYLE}</style><div class="host-permission-banner__title"></div><div class="host-permission-banner__text"></div>`
      banner.querySelector('.host-permission-banner__title')!.textContent = `${describe(permissions)}权限使用说明`
      // Duplicates are dropped after the lookup: reading and writing the calendar give "添加学习提醒"
      // once. A name without a label gives "使用相关功能".
      const uses = [...new Set(permissions.map((name) => USES[NAMES[name] ?? ''] ?? '使用相关功能'))].join('、')
      banner.querySelector('.host-permission-banner__text')!.textContent = `用于${uses}，不会在未经你同意时使用。`
      container().appendChild(banner)
    },
    /** a microphone grant also asks the browser, so a recording can start later */
    onGranted(name: string): void {
      if (!MICROPHONE.has(name)) return
      // Browsers leave mediaDevices undefined outside a secure context; the optional chain then
      // skips the whole call, then and catch included.
      navigator.mediaDevices
        ?.getUserMedia?.({ audio: true })
        .then((stream) => stream.getTracks().forEach((track) => track.stop()))
        .catch(() => undefined)
    },
  }
}

function describe(names: readonly string[]): string {
  // A name without a label is shown as it stands.
  return [...new Set(names.map((name) => NAMES[name] ?? name))].join('、')
}
