/*
 * Exercises object-store uploads from the policy request to the caller's callback, using an
 * in-memory host and a real session runtime. An upload asks for a policy, posts the file to the
 * bucket with the policy's fields, and settles with either a file URL or a failure. Phase, consent
 * and identity sit in one mutable state object, while scripted replies decide what the bucket
 * answers. Many cases end the session or abort at a chosen moment and check that the caller hears
 * about it once. The last group checks the pure policy helpers without a host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createSessionRuntime } from '@/foundation/runtime/session-runtime'
import { createBridgeUpload } from '@/foundation/runtime/bridge-upload'
import { cosFileUrl, getPathExt, policyFormFields, type UploadPolicy } from './cos-policy'
import { createCosUploader } from './cos-uploader'

/**
 * Carries only the camel-case signature names, so a test that needs the lower-case spellings adds
 * them itself.
 */
const POLICY: UploadPolicy = {
  cosHost: 'bucket.test',
  cosKey: 'interest-dub/20270101/abc.mp3',
  domain: 'https://files.test/',
  policy: 'cG9saWN5',
  qSignAlgorithm: 'sha1',
  qAk: 'AK',
  qKeyTime: '1;2',
  qSignature: 'sig',
}

function setup(options: { phase?: 'approved' | 'ready'; policy?: UploadPolicy | null; securityToken?: string } = {}) {
  const host = createMemoryHost()
  const state = { phase: options.phase ?? 'ready', consent: true, identity: 'token-1' }
  const session = createSessionRuntime({ getIdentity: () => state.identity })
  // A null policy gives a reply whose data is undefined; a security token is merged in only when
  // one is passed, so by default the form has no token field.
  const policy = options.policy === null ? undefined : { ...(options.policy ?? POLICY), ...(options.securityToken ? { securityToken: options.securityToken } : {}) }
  const getRequest = vi.fn(() => Promise.resolve({ code: 0, data: policy }))
  const reportError = vi.fn()
  const cos = createCosUploader({
    getRequest,
    // Looks the method up on each call, so a test can replace the host's uploadFile after setup
    // and still be heard.
    uploadFile: (call) => host.platformApi.uploadFile(call),
    hasConsent: () => state.consent,
    isRuntimeReady: () => state.phase === 'ready',
    session,
    reportError,
    logger: { warn: vi.fn() },
  })
  const file = host.control.files.createTemp('mp3', 'bytes')
  // Resolves for success and failure alike, so a test inspects url or error without catching. The
  // extra options are spread last and may override the file path; passing success or fail there
  // would leave the promise pending.
  const run = (extra: Record<string, unknown> = {}) =>
    new Promise<{ url?: string; error?: Record<string, unknown> }>((resolve) => {
      cos.uploadFile({ filePath: file, module: 'interest-dub', success: (url) => resolve({ url }), fail: (error) => resolve({ error }), ...extra })
    })
  return { host, state, session, cos, getRequest, reportError, file, run }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved promises
 * has finished by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// The abort test installs fake timers and does not restore them itself; without this, later waits
// that rely on real timers would hang.
afterEach(() => vi.useRealTimers())

describe('object-store uploads', () => {
  it('posts the file with the policy fields in order and hands back the file URL', async () => {
    const { host, run, getRequest } = setup()
    host.control.http.reply('https://bucket.test', { statusCode: 200 })
    // The URL is the policy's domain followed by the encoded key, so the domain has to bring its
    // own trailing slash.
    await expect(run()).resolves.toEqual({ url: 'https://files.test/interest-dub/20270101/abc.mp3' })
    expect(getRequest).toHaveBeenCalledWith('/api/tencent/v2/postPolicy', { module: 'interest-dub', ext: 'mp3' })
    const [upload] = host.control.http.uploads
    expect(upload).toMatchObject({ url: 'https://bucket.test', name: 'file' })
    // Compares the keys as an ordered list, since string keys keep their insertion order and that
    // is the order the form is built in.
    expect(Object.keys(upload.formData as object)).toEqual(['key', 'policy', 'success_action_status', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature'])
  })

  it('fails an upload in "approved" before the call returns, asking nothing', () => {
    const { cos, getRequest } = setup({ phase: 'approved' })
    const fail = vi.fn()
    cos.uploadFile({ filePath: 'http://tmp/a.mp3', module: 'interest-dub', fail })
    // Checked without awaiting: a handle that is not current when created is cancelled inside its
    // creation, so fail runs before uploadFile returns.
    expect(fail).toHaveBeenCalledWith({ errMsg: '授权或登录会话已变更', code: 'cancelled' })
    expect(getRequest).not.toHaveBeenCalled()
  })

  it('a logout during the upload aborts the task, and the bridge shows no toast for it', async () => {
    const { host, session, cos, file } = setup()
    // The reply never comes, so the upload stays pending until the logout ends it.
    host.control.http.reply('https://bucket.test', { never: true })
    const showMessage = vi.fn()
    const bridge = createBridgeUpload({ privacy: { requirePrivacyAgreement: () => true }, uploadPort: (options) => cos.uploadFile(options), platform: { showMessage } })
    const promise = bridge.uploadFile({ filePath: file, module: 'interest-dub' }) as Promise<unknown>
    // Waits until the post has reached the host; an earlier logout would test a cancellation
    // before the post instead.
    await vi.waitFor(() => expect(host.control.http.uploads).toHaveLength(1))
    session.invalidate('logout')
    await expect(promise).rejects.toEqual({ errMsg: '授权或登录会话已变更', code: 'cancelled' })
    expect(showMessage).not.toHaveBeenCalled()
  })

  it('abort cancels once, reads progress from the task and ignores a second abort or a late answer', async () => {
    vi.useFakeTimers()
    const { host, cos, file } = setup()
    host.control.http.reply('https://bucket.test', { delayMs: 5 })
    const fail = vi.fn()
    const success = vi.fn()
    const handle = cos.uploadFile({ filePath: file, module: 'interest-dub', success, fail })
    await handle
    expect(handle.onProgressUpdate).toBeTypeOf('function')
    handle.abort()
    // The first abort has settled the handle, and cancelling a settled handle returns at once, so
    // fail is not called again.
    handle.abort()
    // Lets the 5 ms reply timer run out, giving a late answer its chance to arrive before success
    // is checked.
    await vi.runAllTimersAsync()
    expect(fail.mock.calls).toEqual([[{ errMsg: 'uploadFile:fail abort', code: 'cancelled' }]])
    expect(success).not.toHaveBeenCalled()
  })

  it('abort after success does nothing more', async () => {
    const { host, cos, file } = setup()
    // The form asks the store for status 200, yet 204 is accepted as a success too.
    host.control.http.reply('https://bucket.test', { statusCode: 204 })
    const fail = vi.fn()
    const success = vi.fn()
    const handle = cos.uploadFile({ filePath: file, module: 'interest-dub', success, fail })
    // The abort must come after the handle has settled; from then on its settled flag keeps fail
    // from being called.
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1))
    handle.abort()
    expect(fail).not.toHaveBeenCalled()
  })

  it('a task attached after a cancellation is aborted, and a cancellation before the post sends nothing', async () => {
    const { host, session, cos, file } = setup()
    host.control.http.reply('https://bucket.test', { never: true })
    const abort = vi.fn()
    const platformUpload = host.platformApi.uploadFile
    // The session ends while the platform call is still starting, before its task reaches the handle.
    host.platformApi.uploadFile = (call) => {
      const task = platformUpload(call)
      // Cancels while no task is attached yet, so there is nothing to abort at that moment. The
      // handle remembers the request, and attaching the returned task is what aborts it.
      session.invalidate('logout')
      return { ...task, abort }
    }
    const fail = vi.fn()
    cos.uploadFile({ filePath: file, module: 'interest-dub', fail })
    await vi.waitFor(() => expect(abort).toHaveBeenCalledTimes(1))
    expect(fail).toHaveBeenCalledWith({ errMsg: '授权或登录会话已变更', code: 'cancelled' })

    const early = vi.fn()
    cos.uploadFile({ filePath: file, module: 'interest-dub', fail: early })
    // Runs in the same turn as the upload call, so the policy reply has not been handled yet and
    // the post is never made.
    session.invalidate('logout')
    await flush()
    expect(early).toHaveBeenCalledTimes(1)
    // The single recorded upload is the one from the first half of this test.
    expect(host.control.http.uploads).toHaveLength(1)
  })

  it.each([
    ['403 from the bucket', { statusCode: 403, data: '<Error/>' }, { errMsg: 'COS 文件上传失败', statusCode: 403, data: '<Error/>' }],
    ['500 from the bucket', { statusCode: 500 }, { errMsg: 'COS 文件上传失败', statusCode: 500 }],
  ])('%s fails with the store failure and keeps its status', async (_name, reply, expected) => {
    const { host, run, reportError } = setup()
    host.control.http.reply('https://bucket.test', reply)
    const { error } = await run()
    expect(error).toMatchObject(expected)
    // An HTTP error status is an answer from the bucket, so it reaches the caller but not the
    // error report; only the transport failure below is reported.
    expect(reportError).not.toHaveBeenCalled()
  })

  it('keeps a platform errMsg that is no success word', async () => {
    const { host, run } = setup()
    host.control.http.reply('https://bucket.test', { statusCode: 403 })
    const platformUpload = host.platformApi.uploadFile
    // A 403 still arrives through the platform's success callback because a response was received,
    // so the text is swapped there and not in fail.
    host.platformApi.uploadFile = (call) => platformUpload({ ...call, success: (result) => call.success?.({ ...result, errMsg: 'uploadFile:fail forbidden' }) })
    await expect(run()).resolves.toMatchObject({ error: { errMsg: 'uploadFile:fail forbidden', statusCode: 403 } })
  })

  it.each([
    ['as it came without credentials in the policy', undefined, 'tok-in-failure'],
    ['redacted when the policy carried a security token', 'session-token-1', '[已脱敏]'],
  ])('reports a transport failure as req_error %s', async (_name, securityToken, expectedText) => {
    const { host, run, reportError } = setup({ securityToken })
    host.control.http.reply('https://bucket.test', { fail: 'uploadFile:fail network' })
    const platformUpload = host.platformApi.uploadFile
    // Plants a token field in the failure, so the test can see whether its text gets into the
    // report.
    host.platformApi.uploadFile = (call) => platformUpload({ ...call, fail: (error) => call.fail?.({ ...error, token: 'tok-in-failure' }) })
    await expect(run()).resolves.toMatchObject({ error: { errMsg: 'uploadFile:fail network' } })
    expect(reportError).toHaveBeenCalledTimes(1)
    expect(reportError.mock.calls[0][0]).toContain(expectedText)
    expect(reportError.mock.calls[0][0]).toContain('uploadFile:fail network')
    if (securityToken) {
      // With a security token in the policy, the failure's own token is masked too, although its
      // value differs from the policy's.
      expect(reportError.mock.calls[0][0]).not.toContain('tok-in-failure')
      // Masking concerns the report only: the form sent to the bucket must still carry the real
      // token.
      expect((host.control.http.uploads[0].formData as Record<string, unknown>)['x-cos-security-token']).toBe(securityToken)
    }
  })

  it.each([
    ['no file name', { filePath: undefined }, '文件名无效'],
    ['a reply without data', {}, '获取上传凭证失败'],
  ])('fails with %s', async (_name, extra, errMsg) => {
    // The policy is missing in both cases, so the file-name message in the first one shows that
    // the name is checked before the missing policy matters.
    const { run } = setup({ policy: null })
    await expect(run(extra)).resolves.toMatchObject({ error: { errMsg } })
  })

  it('getUploadInfo resolves with the reply, and a session change during the request drops it', async () => {
    const { cos, session } = setup()
    await expect(cos.getUploadInfo('user-feedback', 'png')).resolves.toMatchObject({ code: 0, data: POLICY })
    const late = cos.getUploadInfo('user-feedback', 'png')
    // One microtask passes with the request under way; the session then ends before the reply
    // reaches the caller, and the promise must reject even though the request itself succeeded.
    await Promise.resolve()
    session.invalidate('logout')
    await expect(late).rejects.toEqual({ errMsg: '授权或登录会话已变更', code: 'cancelled' })
  })

  it('after dispose every operation fails at once', async () => {
    const { cos, file } = setup()
    cos.dispose()
    const fail = vi.fn()
    cos.cos_uploadFile({ filePath: file, policy: POLICY, fail })
    // The session is still valid here. Disposal alone makes new handles not current, and they fail
    // with the default cancellation, which is the session message.
    expect(fail).toHaveBeenCalledWith({ errMsg: '授权或登录会话已变更', code: 'cancelled' })
    await expect(cos.getUploadInfo('interest-dub', 'mp3')).rejects.toMatchObject({ code: 'cancelled' })
  })
})

describe('policy helpers', () => {
  it('writes the key as a URI component with its slashes kept', () => {
    // encodeURIComponent leaves ! ' ( ) and * as they are, so a second step writes them as
    // upper-case hex: "(" is 0x28 and becomes %28, "*" becomes %2A. Encoded slashes are turned
    // back last.
    expect(cosFileUrl({ domain: 'https://f.test/', cosKey: 'a/b c(1)*.mp3' })).toBe('https://f.test/a/b%20c%281%29%2A.mp3')
    expect(cosFileUrl({ domain: 'https://f.test/', cosKey: "x/it's!.png" })).toBe('https://f.test/x/it%27s%21.png')
  })

  it('prefers the lower-case spellings and adds the security token last', () => {
    const fields = policyFormFields({ ...POLICY, qak: 'lower', qsignature: 'lower-sig', securityToken: 'tok' })
    // The key time exists only in camel case in this policy, so it shows the fallback, while the
    // other two show the lower-case value winning.
    expect(fields).toMatchObject({ 'q-ak': 'lower', 'q-signature': 'lower-sig', 'q-key-time': '1;2' })
    expect(Object.keys(fields).at(-1)).toBe('x-cos-security-token')
  })

  // Only the last segment counts, so "a.b/c" has no extension, and a dot in first place, as in
  // ".bashrc", does not start one. The query is cut before the search, backslashes separate
  // segments too, and letter case is kept.
  it.each([
    ['a.b/c', ''],
    ['.bashrc', ''],
    ['x/y.MP3?x=1#f', 'MP3'],
    ['dir\\take.webm', 'webm'],
    ['http://tmp/a.B.mp3', 'mp3'],
    [42, ''],
  ])('getPathExt(%j) is %j', (path, ext) => {
    expect(getPathExt(path)).toBe(ext)
  })
})
