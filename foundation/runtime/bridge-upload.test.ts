import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemoryHost } from '@/host/memory'
import { createPlatformOnMemoryHost } from './bridge-small-factories.fixture'
import { createBridgeUpload } from './bridge-upload'
import type { UploadPort } from './mirvak-bridge'

let host: MemoryHost
afterEach(() => host?.control.dispose())

function setup(uploadPort: UploadPort, consented = true) {
  const made = createPlatformOnMemoryHost()
  host = made.host
  return createBridgeUpload({ privacy: { requirePrivacyAgreement: () => consented }, uploadPort, platform: made.platform })
}

describe('createBridgeUpload', () => {
  it('refuses before consent without calling the port', async () => {
    const port = vi.fn()
    await expect(setup(port, false).uploadFile({ filePath: 'a' })).rejects.toThrow('请先同意隐私协议')
    expect(port).not.toHaveBeenCalled()
  })

  it('settles once: a success after a failure changes nothing, and a cancelled failure shows no toast', async () => {
    let answer!: { success: (result: unknown) => void; fail: (error: { errMsg: string; code?: string }) => void }
    const upload = setup((options) => {
      answer = options
    })
    const pending = upload.uploadFile({ filePath: 'a' })
    answer.fail({ errMsg: 'stopped', code: 'cancelled' })
    answer.success('late')
    await expect(pending).rejects.toEqual({ errMsg: 'stopped', code: 'cancelled' })
    expect(host.control.toasts).toEqual([])
  })

  it('shows the message of a port that throws and rejects with it', async () => {
    const error = new Error('端口异常')
    const upload = setup(() => {
      throw error
    })
    await expect(upload.uploadFile({ filePath: 'a' })).rejects.toBe(error)
    expect(host.control.toasts.map((toast) => toast.title)).toEqual(['端口异常'])
  })

  it.each([
    ['the platform\'s English message', 'uploadFile:fail network error', '上传失败，请重试'],
    ['a failure of the system\'s own', 'COS 文件上传失败', 'COS 文件上传失败'],
    ['no text at all', '', '系统异常'],
  ])('a failing upload with %s toasts a Chinese text and rejects with the failure', async (_case, errMsg, shown) => {
    const upload = setup((options) => {
      queueMicrotask(() => options.fail({ errMsg }))
    })
    await expect(upload.uploadFile({ filePath: 'a' })).rejects.toEqual({ errMsg })
    expect(host.control.toasts.map((toast) => toast.title)).toEqual([shown])
  })
})
