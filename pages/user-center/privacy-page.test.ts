/*
 * Checks the permission page through injected functions in place of the host. The cases cover how
 * a status becomes the on or off text, that refresh takes over changed values, and that failures
 * in reading or opening the settings stay inside the page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppAuthorizeSetting, AuthorizeStatus } from '@/host/types'
import { createPrivacyPage } from './privacy-page'

describe('createPrivacyPage', () => {
  it.each<[AuthorizeStatus, string]>([
    ['authorized', '已开启'],
    ['denied', '已关闭'],
    ['not determined', '已关闭'],
    ['config error', '已关闭'],
  ])('a microphone status "%s" shows %s', (status, text) => {
    const page = createPrivacyPage({ readSetting: () => ({ microphoneAuthorized: status }), openSetting: () => {} })
    // The flags start as false, so without this call even "authorized" would read as off.
    page.refresh()
    expect(page.statusText('microphone')).toBe(text)
  })

  it('reads the states again at every show', () => {
    const setting: AppAuthorizeSetting = { albumAuthorized: 'authorized', microphoneAuthorized: 'denied', cameraAuthorized: 'not determined' }
    // Hands out a copy at each read, so the later changes to setting reach the page only through
    // another refresh.
    const page = createPrivacyPage({ readSetting: () => ({ ...setting }), openSetting: () => {} })
    page.refresh()
    expect(page.rows.map((row) => page.statusText(row.key))).toEqual(['已开启', '已关闭', '已关闭'])
    setting.microphoneAuthorized = 'authorized'
    setting.albumAuthorized = 'denied'
    page.refresh()
    expect(page.rows.map((row) => page.statusText(row.key))).toEqual(['已关闭', '已开启', '已关闭'])
  })

  it('shows every row off when the settings cannot be read, and only logs a failed opening', () => {
    const logger = { log: vi.fn(), warn: vi.fn() }
    const page = createPrivacyPage({
      readSetting: () => { throw new Error('blocked') },
      // Calls fail at once, so the warning can be checked right after openSettings. By then
      // refresh has already logged its own warning, under a different text.
      openSetting: ({ fail }) => fail?.(new Error('no settings page')),
      logger,
    })
    page.refresh()
    expect(page.rows.every((row) => page.statusText(row.key) === '已关闭')).toBe(true)
    page.openSettings()
    expect(logger.warn).toHaveBeenCalledWith('打开应用授权设置失败', expect.any(Error))
  })
})
