import type { Plugin } from 'vite'

/**
 * The phone's launch screen: drawn by the page's HTML, so it shows before any script has run, and closed by the
 * host once the first page has rendered. It stands above the app's frame and below the native prompts, which a
 * phone draws over its launch screen.
 */
export const LAUNCH_SCREEN_ID = 'host-launch-screen'

export interface LaunchScreenLook {
  name: string
  backgroundColor: string
  launchScreen: { alwaysShowBeforeRender: boolean }
}

export function launchScreenMarkup(look: Pick<LaunchScreenLook, 'name' | 'backgroundColor'>): string {
  const name = escapeHtml(look.name)
  const background = /^#[0-9a-f]{3,8}$/i.test(look.backgroundColor) ? look.backgroundColor : '#ffffff'
  return (
    `<div id="${LAUNCH_SCREEN_ID}" role="img" aria-label="${name}" style="position:fixed;inset:0;z-index:4000;display:flex;` +
    `flex-direction:column;align-items:center;justify-content:center;gap:14px;padding-bottom:12vh;background:${background}">` +
    // The app's logo, drawn by the page itself: a picture would wait for its own request before it could show.
    `<span aria-hidden="true" style="width:80px;height:80px;border-radius:18px;background:#7b5cff;color:#fff;font-size:36px;font-weight:700;line-height:80px;text-align:center">M</span>` +
    `<span class="host-launch-screen__name" style="font-size:20px;font-weight:600;line-height:1.4;color:#333;letter-spacing:1px">${name}</span></div>`
  )
}

/** Puts the launch screen at the top of the page's body when the app asks for one before its first render. */
export function launchScreen(look: LaunchScreenLook): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml(html) {
      if (!look.launchScreen.alwaysShowBeforeRender) return html
      return html.replace(/<body[^>]*>/, (tag) => `${tag}\n    ${launchScreenMarkup(look)}`)
    },
  }
}

export function closeLaunchScreen(doc: Document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove()
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}
