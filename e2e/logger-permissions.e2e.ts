import { unzipSync } from 'fflate'
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backOutOfOneTap } from './consent-steps'
import { phaseIs } from './fresh-install'
import { SHOTS, harnessPerFile } from './page-helpers'
import { relaunch } from './signed-in'

const harness = harnessPerFile()

/** The few foundation exports these tests start, as the page's namespace offers them. */
interface Exports {
  logger: { log(...args: unknown[]): void; getZipLogPath(): Promise<string> }
  tryAudioAuthorization(): Promise<boolean>
  showOpenAuthorizationTips(title: string, content: string): void
}

const BROWSING = '您现在是浏览模式，若要使用完整功能，请先同意隐私政策'
const MIC_KEY = 'REQUEST_PERMISSION_android.permission.RECORD_AUDIO'

const dialog = (page: Page) => page.locator('.host-permission-dialog')
const outsideKinds = (page: Page) => page.evaluate(() => window.__host!.outside.calls.map((call) => call.kind))

async function openConsented(os: 'ios' | 'android'): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await harness.openApp({ os, waitReady: os === 'ios' })
  if (os === 'android') {
    await opened.page.waitForFunction(() => window.__host?.answerPrivacyPrompt(true) === true)
    await opened.page.evaluate(() => window.__host!.ready)
  } else {
    await opened.page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  }
  await phaseIs(opened.page, 'ready')
  // The signed-out home tab's sign-in puts the operator's page over everything.
  await backOutOfOneTap(opened.page, os)
  return opened
}

/** Starts a microphone request without waiting for it; its answer is read with `micAnswer`. */
const askMicrophone = (page: Page) =>
  page.evaluate(() => {
    const state = window as unknown as { micAnswer?: boolean | null }
    state.micAnswer = null
    void (window.__host!.foundation as unknown as Exports).tryAudioAuthorization().then((answer) => (state.micAnswer = answer))
  })
const micAnswer = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as { micAnswer?: boolean | null }).micAnswer !== null)
  return page.evaluate(() => (window as unknown as { micAnswer: boolean }).micAnswer)
}

/** A file of the documents folder read through the host's native file system, as bytes; null when missing. */
const readDoc = (page: Page, path: string) =>
  page.evaluate(async (docPath) => {
    type Entry = Record<string, (...args: unknown[]) => void>
    const call = <T>(run: (ok: (value: T) => void, fail: (error: unknown) => void) => void) => new Promise<T>((ok, fail) => run(ok, fail))
    const parts = docPath.replace(/^_doc\//, '').split('/')
    try {
      let folder = await call<Entry>((ok, fail) => window.__host!.native.io.requestDocFolder(ok as never, fail))
      for (const name of parts.slice(0, -1)) folder = await call<Entry>((ok, fail) => folder.getDirectory(name, {}, ok, fail))
      const entry = await call<Entry>((ok, fail) => folder.getFile(parts.at(-1), {}, ok, fail))
      const file = await call<{ arrayBuffer(): Promise<ArrayBuffer> }>((ok, fail) => entry.file(ok, fail))
      return Array.from(new Uint8Array(await file.arrayBuffer()))
    } catch {
      return null
    }
  }, path)
/** Whether the browser host has kept a documents file for the next load. */
const keptInBrowser = (page: Page, path: string) =>
  page.evaluate(
    (docPath) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('mirvak-host-files', 1)
        opening.onsuccess = () => {
          const read = opening.result.transaction('doc', 'readonly').objectStore('doc').getKey(docPath)
          read.onsuccess = () => resolve(read.result !== undefined)
          read.onerror = () => resolve(false)
        }
        opening.onerror = () => resolve(false)
      }),
    path,
  )
const today = (page: Page, daysBack = 0) =>
  page.evaluate((back) => {
    const at = new Date(Date.now() - back * 86_400_000)
    return `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}`
  }, daysBack)
const text = (bytes: number[] | null) => (bytes ? new TextDecoder().decode(new Uint8Array(bytes)) : '')

describe.each(['ios', 'android'] as const)('local log on %s', (os) => {
  it('writes request lines and console lines to the day file, and zips the folder with the last second in it', async () => {
    const { page, context } = await openConsented(os)
    const day = await today(page)
    await page.evaluate(() => console.log('e2e 测试行'))
    await expect.poll(async () => text(await readDoc(page, `_doc/logs/${day}.txt`)), { timeout: 10_000 }).toContain('e2e 测试行')
    const logText = text(await readDoc(page, `_doc/logs/${day}.txt`))
    expect(logText).toMatch(/^\d\d:\d\d:\d\d\.\d+ log: \[网络\]\[/m)
    const archivePath = await page.evaluate(() => {
      const { logger } = window.__host!.foundation as unknown as Exports
      logger.log('反馈前的最后一行')
      return logger.getZipLogPath()
    })
    expect(archivePath).toBe('_doc/logs.zip')
    const archive = unzipSync(new Uint8Array((await readDoc(page, archivePath))!))
    expect(new TextDecoder().decode(archive[`${day}.txt`])).toContain('反馈前的最后一行')

    // A file five days old goes at the next start's "本地日志" step; the folder stays.
    const old = await today(page, 5)
    await page.evaluate(async (name) => {
      type Entry = Record<string, (...args: unknown[]) => void>
      const call = <T>(run: (ok: (value: T) => void, fail: (error: unknown) => void) => void) => new Promise<T>((ok, fail) => run(ok, fail))
      const root = await call<Entry>((ok, fail) => window.__host!.native.io.requestDocFolder(ok as never, fail))
      const logs = await call<Entry>((ok, fail) => root.getDirectory('logs', { create: true }, ok, fail))
      await call((ok, fail) => logs.getFile(`${name}.txt`, { create: true }, ok, fail))
    }, old)
    expect(await readDoc(page, `_doc/logs/${old}.txt`)).not.toBeNull()
    await expect.poll(() => keptInBrowser(page, `_doc/logs/${old}.txt`)).toBe(true)
    await relaunch(page, os)
    await expect.poll(() => readDoc(page, `_doc/logs/${old}.txt`)).toBeNull()
    expect(text(await readDoc(page, `_doc/logs/${day}.txt`))).toContain('e2e 测试行')
    await context.close()
  })
})

describe('permission prompts on Android', () => {
  it('shows the system dialog with the explanation; "允许" grants and is asked no more', async () => {
    const { page, context } = await openConsented('android')
    await askMicrophone(page)
    await dialog(page).waitFor()
    await page.locator('.host-permission-banner').getByText('麦克风权限使用说明').waitFor()
    await page.screenshot({ path: `${SHOTS}/permission-android.png` })
    await dialog(page).getByRole('button', { name: '允许', exact: true }).click()
    expect(await micAnswer(page)).toBe(true)
    expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.data, MIC_KEY)).toBe(true)
    await expect.poll(() => page.locator('.host-permission-banner').count()).toBe(0)
    await askMicrophone(page)
    expect(await micAnswer(page)).toBe(true)
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })

  it('"不允许" answers false, and after a reload the next request asks nothing and answers false', async () => {
    const { page, context } = await openConsented('android')
    await askMicrophone(page)
    await dialog(page).getByRole('button', { name: '不允许' }).click()
    expect(await micAnswer(page)).toBe(false)
    await relaunch(page, 'android')
    await askMicrophone(page)
    expect(await micAnswer(page)).toBe(false)
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })
})

describe('permission prompts on iOS', () => {
  it('asks once, answers a refusal from the cache, and the settings tip opens the app settings', async () => {
    const { page, context } = await openConsented('ios')
    await askMicrophone(page)
    await dialog(page).waitFor()
    await page.screenshot({ path: `${SHOTS}/permission-ios.png` })
    await dialog(page).getByRole('button', { name: '不允许' }).click()
    expect(await micAnswer(page)).toBe(false)
    await askMicrophone(page)
    expect(await micAnswer(page)).toBe(false)
    expect(await dialog(page).count()).toBe(0)
    await page.evaluate(() => (window.__host!.foundation as unknown as Exports).showOpenAuthorizationTips('没有麦克风权限！', '请前往手机设置中开启权限'))
    await page.getByText('请前往手机设置中开启权限').waitFor()
    await page.getByText('没有麦克风权限！').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => outsideKinds(page)).toContain('app-settings')
    await context.close()
  })

  it('before consent answers false with the browsing-mode message and shows no dialog', async () => {
    const { page, context } = await harness.openApp({ os: 'ios' })
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '拒绝' }).click()
    await phaseIs(page, 'limited')
    await askMicrophone(page)
    expect(await micAnswer(page)).toBe(false)
    await page.getByText(BROWSING).waitFor()
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })
})

describe('privacy hooks of the foundation plug-in', () => {
  it('refuses an album save before consent with a toast, and lets it through after agreeing', async () => {
    const { page, context } = await harness.openApp({ os: 'ios' })
    const save = () =>
      page.evaluate(() =>
        window.__host!.platformApi.saveImageToPhotosAlbum({ filePath: 'https://res.mirvak.test/static/app/share/default_share.png' }).then(
          () => 'saved',
          (error: { errMsg: string }) => error.errMsg,
        ),
      )
    expect(await save()).toBe('saveImageToPhotosAlbum:fail interceptor refused')
    await page.getByText('请先同意隐私协议').waitFor()
    expect(await outsideKinds(page)).not.toContain('album')
    await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
    await phaseIs(page, 'ready')
    await save()
    expect(await outsideKinds(page)).toContain('album')
    await context.close()
  })
})
