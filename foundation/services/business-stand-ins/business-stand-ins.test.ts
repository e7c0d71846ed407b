/*
 * Pins down how the unwired services answer: quietly for reports, with a definite error for
 * uploads and links, so that callers are not left waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BusinessContext, DeviceIdentity } from '../business-types'
import { createStandInAppRouter } from './app-router'
import { createStandInCosUploader } from './cos-uploader'
import { createStandInCrm } from './crm'
import { INVALID_APP_ROUTE, NO_APP_ROUTE, NO_UPLOAD } from './messages'

const context = {} as BusinessContext
const deviceIdentity = {} as DeviceIdentity

describe('business stand-ins', () => {
  it('settle every call with a neutral answer or a clear error', async () => {
    const crm = createStandInCrm({ context, deviceIdentity })
    await expect(crm.activate()).resolves.toBe(false)
    const fail = vi.fn()
    const cos = createStandInCosUploader({ context, reportError: () => undefined })
    // Calling abort at once shows that a failed upload still returns a usable task.
    cos.uploadFile({ fail }).abort()
    expect(fail).toHaveBeenCalledWith({ errMsg: NO_UPLOAD })
    // The query is cut off first, then the text after the last dot, MP3, is lower-cased.
    expect(cos.getPathExt('http://tmp/a.B.MP3?x=1')).toBe('mp3')
  })

  it('the app router recognises only its own scheme and fails to open until wired', async () => {
    const router = createStandInAppRouter({ routing: { scheme: 'vuzizuvadira' } })
    expect(router.canOpen('vuzizuvadira://open/school')).toBe(true)
    expect(router.canOpen('https://x.test')).toBe(false)
    const fail = vi.fn()
    await expect(router.open({ url: 'vuzizuvadira://open/school', fail })).rejects.toEqual({ errMsg: NO_APP_ROUTE })
    expect(fail).toHaveBeenCalledWith({ errMsg: NO_APP_ROUTE })
    // A foreign scheme gets a different error from an own link that cannot be opened yet.
    await expect(router.open('other://x')).rejects.toEqual({ errMsg: INVALID_APP_ROUTE })
  })
})
