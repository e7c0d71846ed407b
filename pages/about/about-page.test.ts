import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActionSheetOptions, ModalOptions } from '@/host/types'
import { createAboutPage } from './about-page'

const settings = {
  appStoreId: '42',
  androidPackageName: 'com.mirvak.korean',
  appStoreHost: 'apps.test',
  xiaomiStoreHost: 'mi.test',
  preSalesPhone: '400-1',
  complaintPhone: '400-2',
}

/**
 * Builds a page whose host calls land in arrays. The globalData object is returned by reference,
 * so a test sees what the page writes into it.
 */
function setup(over: { isAndroid?: boolean; stored?: Record<string, unknown>; globalData?: Record<string, unknown>; brand?: string } = {}) {
  // This map is the page's storage: seeded entries read as if saved earlier, and a missing key
  // reads as an empty string.
  const data = new Map(Object.entries(over.stored ?? {}))
  const opened: string[] = []
  const toasts: unknown[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []
  const calls: string[] = []
  const globalData = over.globalData ?? {}
  const page = createAboutPage({
    settings,
    isAndroid: over.isAndroid ?? false,
    device: { channel: 'index', vendor: 'Acme', manufacturer: 'Acme', brand: () => over.brand ?? 'Acme' },
    storage: { getStorageSync: (key) => data.get(key) ?? '', setStorageSync: (key, value) => void data.set(key, value) },
    globalData,
    openURL: (url) => opened.push(url),
    showModal: (modal) => modals.push(modal),
    showActionSheet: (sheet) => sheets.push(sheet),
    showToast: (toast) => toasts.push(toast),
    makePhoneCall: ({ phoneNumber }) => calls.push(phoneNumber),
    logger: { log: () => {}, warn: () => {} },
  })
  return { page, data, opened, toasts, modals, sheets, calls, globalData }
}

describe('createAboutPage logo taps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('leaves the switch off after seven quick taps, a two-second pause and one more', () => {
    const { page, data, toasts } = setup()
    for (let tap = 0; tap < 7; tap++) page.tapLogo()
    // 2000 ms is longer than the 1500 ms window, so the seven taps are forgotten and the next one
    // counts as the first.
    vi.advanceTimersByTime(2000)
    page.tapLogo()
    expect(data.get('allowDebug')).toBeUndefined()
    expect(page.debugShown.value).toBe(false)
    expect(toasts).toEqual([])
  })

  it('turns the switch on after eight taps 1.4 s apart, and again after eight more', () => {
    const { page, data, toasts } = setup()
    for (let tap = 0; tap < 8; tap++) {
      page.tapLogo()
      // Each tap restarts the window, so 1400 ms gaps keep the count alive although the eight taps
      // span 9800 ms.
      vi.advanceTimersByTime(1400)
    }
    expect(data.get('allowDebug')).toBe('true')
    expect(page.debugShown.value).toBe(true)
    expect(toasts).toEqual([{ title: 'Development', icon: 'success' }])
    // The count went back to zero when the switch turned on, so it takes a full eight taps to get
    // the second toast.
    for (let tap = 0; tap < 8; tap++) page.tapLogo()
    expect(toasts).toHaveLength(2)
    // The eighth tap cancels the pending reset and starts no new one.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('createAboutPage rows', () => {
  it('shows the type row at once when the switch is stored, and a chosen type lives in the global data only', () => {
    const { page, sheets, globalData, data } = setup({ stored: { allowDebug: 'true' } })
    expect(page.debugShown.value).toBe(true)
    // With no type in the global data the index falls back to 0, the first label.
    expect(page.miniProgramTypeText()).toBe('正式版')
    page.chooseMiniProgramType()
    expect(sheets[0]).toMatchObject({ title: '小程序类型', itemList: ['正式版', '测试版', '体验版'] })
    sheets[0].success?.({ tapIndex: 2, errMsg: 'showActionSheet:ok' })
    expect(page.miniProgramTypeText()).toBe('体验版')
    expect(globalData.miniProgramType).toBe(2)
    // Only the seeded key is there, which shows that the choice was not written to storage.
    expect([...data.keys()]).toEqual(['allowDebug'])
    // A new start begins with empty global data: the release version again.
    expect(setup({ stored: { allowDebug: 'true' } }).page.miniProgramTypeText()).toBe('正式版')
  })

  it('opens "/app/id" to update and "/cn/app/id" to rate on iOS, the rating only once confirmed', () => {
    const { page, opened, modals } = setup()
    page.openUpdate()
    page.rate()
    // Rating has only raised its dialog so far; the single address comes from the update row.
    expect(opened).toEqual(['itms-apps://apps.test/app/id42'])
    expect(modals[0]).toMatchObject({ title: '提示', content: '即将打开应用市场进行评分，是否确定？' })
    // The success callback also runs when the user cancels, so the page has to look at confirm
    // before opening the store.
    modals[0].success?.({ confirm: false, cancel: true, errMsg: 'showModal:ok' })
    expect(opened).toHaveLength(1)
    modals[0].success?.({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    expect(opened[1]).toBe('itms-apps://apps.test/cn/app/id42')
  })

  // Vendor and manufacturer are the same in both cases, so the brand alone decides between the web
  // address and the market scheme.
  it.each([
    ['Redmi', 'https://mi.test/details?id=com.mirvak.korean'],
    ['Pixel', 'market://details?id=com.mirvak.korean'],
  ])('opens the Android store for brand %s', (brand, url) => {
    const { page, opened } = setup({ isAndroid: true, brand })
    page.openUpdate()
    expect(opened).toEqual([url])
  })

  it('calls the number of the chosen service line', () => {
    const { page, sheets, calls } = setup()
    page.callService()
    expect(sheets[0].itemList).toEqual(['售前咨询:400-1', '售后投诉:400-2'])
    // Index 1 is the second row, so the complaint number is dialled.
    sheets[0].success?.({ tapIndex: 1, errMsg: 'showActionSheet:ok' })
    expect(calls).toEqual(['400-2'])
  })
})
