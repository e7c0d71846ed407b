/*
 * Runs the request log on a memory host and checks the lines it writes. The setup helper installs
 * the log as a platform interceptor and parses what reaches the logger back into a kind, a level
 * and a record. Tests then either send calls through the host, so the interceptor observes them,
 * or call observe, bind and failure directly as a request client would. Line order matters
 * throughout, since it shows which reports were merged or dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import type { PlatformApi, RequestOptions } from '@/host/types'
import { createRequestLog, summarizeResponse } from './request-log'
import type { RequestLogOptions } from './types'

interface Line {
  level: 'log' | 'warn'
  kind: string
  record: Record<string, any>
  text: string
}

function setup(options: RequestLogOptions = {}) {
  const host = createMemoryHost()
  const lines: Line[] = []
  const push = (level: Line['level']) => (...args: unknown[]) => {
    const text = String(args[0])
    const match = /^\[网络\]\[([^\]]+)\] (.*)$/s.exec(text)
    if (!match) throw new Error(`not a log line: ${text}`)
    let record: Record<string, any> = {}
    try {
      // A line cut at the maximum length is no longer valid JSON; its record stays empty and the
      // test reads the text instead.
      record = JSON.parse(match[2])
    } catch {}
    lines.push({ level, kind: match[1], record, text })
  }
  // The clock stands still unless a test moves it, so traces made in one test share the same start
  // time.
  let clock = 1_000_000
  const log = createRequestLog({ logger: { log: push('log'), warn: push('warn') }, now: () => clock, ...options })
  log.install(host.platformApi)
  const send = (call: RequestOptions) =>
    new Promise<unknown>((resolve) => {
      // Resolving on both outcomes lets a failing call finish too. The callbacks are also what
      // makes the call observable: one without success, fail or complete gets no line.
      host.platformApi.request({ ...call, success: resolve, fail: resolve })
    })
  return { host, log, lines, send, tick: (ms: number) => (clock += ms) }
}

afterEach(() => vi.useRealTimers())

describe('createRequestLog', () => {
  it('writes a masked request line and its answer, tied by one request id', async () => {
    const { host, lines, send } = setup({ includeDetails: true })
    host.control.http.reply('/api/x', { data: { code: 0, msg: 'ok', traceId: 't-1' } })
    await send({ url: 'https://api.test/api/x?token=abc', method: 'POST', data: { phone: '13800138000', password: '' }, header: { token: 'secret' } })
    expect(lines.map((l) => l.kind)).toEqual(['请求', '响应'])
    const [request, answer] = lines
    // The middle part is the start time in base 36: 1000000 becomes "lfls", so the first id here
    // is "REQ-lfls-1".
    expect(request.record.requestId).toMatch(/^REQ-[0-9a-z]+-\d+$/)
    expect(answer.record.requestId).toBe(request.record.requestId)
    expect(request.record.url).toBe('https://api.test/api/x?token=[已脱敏]')
    expect(request.record.details).toEqual({ header: { token: '[已脱敏]' }, data: { phone: '[已脱敏]', password: '' } })
    // The id and elapsed time come first, then the fixed field order, then details. The call set
    // no timeout, and undefined fields are left out.
    expect(Object.keys(request.record)).toEqual(['requestId', 'elapsedMs', 'operation', 'method', 'url', 'attempt', 'details'])
    // A business code of 0 must survive: only null and undefined are dropped, not falsy values.
    expect(answer.record).toMatchObject({ statusCode: 200, businessCode: 0, reason: 'ok', serverTraceId: 't-1', attempt: 1 })
  })

  it('logs a 404 once: the request client reporting the same status writes no second failure', async () => {
    const { host, log, lines } = setup()
    // Empty text does not parse as JSON, so no message is found in the body and the reason falls
    // back to "HTTP 404".
    host.control.http.reply('/api/missing', { statusCode: 404, data: '' })
    const call = { url: 'https://api.test/api/missing', success: () => undefined }
    const trace = log.createTrace()
    // Binding ties the trace to the success function, not to the call object. The spread copy
    // below carries the same function, so the interceptor still finds this trace.
    log.bind(call, trace)
    await new Promise<void>((resolve) => host.platformApi.request({ ...call, complete: () => resolve() }))
    // Dropped because the status equals the one already logged and the reason is merely that
    // number as text. A reason with words of its own would get a line.
    log.failure(trace, { errMsg: '404', statusCode: 404 })
    expect(lines.map((l) => [l.kind, l.level])).toEqual([
      ['请求', 'log'],
      ['HTTP失败', 'warn'],
    ])
    expect(lines[1].record.reason).toBe('HTTP 404')
    expect(lines[1].record.requestId).toBe(trace.id)
  })

  it('writes the business failure that the request client reports after the answer line', async () => {
    const { host, log, lines } = setup()
    host.control.http.reply('/api/biz', { data: { code: 500, msg: '已发送至13800138000' } })
    const trace = log.createTrace()
    await new Promise<void>((resolve) => {
      const call = log.bind({ url: 'https://api.test/api/biz', success: () => resolve() }, trace)
      host.platformApi.request(call)
    })
    log.failure(trace, { errMsg: '已发送至13800138000', statusCode: 200, code: 500 })
    // The repeat has the same status, code and reason as the report before it, so it adds no third
    // failure line.
    log.failure(trace, { errMsg: '已发送至13800138000', statusCode: 200, code: 500 })
    expect(lines.map((l) => l.kind)).toEqual(['请求', '响应', '失败'])
    expect(lines[1].record.businessCode).toBe(500)
    // The report passed no fields; the url comes from the last request remembered on the trace.
    expect(lines[2].record).toMatchObject({ url: 'https://api.test/api/biz', statusCode: 200, businessCode: 500, reason: '已发送至[已脱敏]' })
  })

  it('writes a single failure line for a call refused before it leaves', () => {
    const { log, lines } = setup()
    // This trace never went through observe, so method and url have to come from the fields
    // argument.
    log.failure(log.createTrace(), { errMsg: '请先同意隐私协议' }, { method: 'POST', url: '/api/x' })
    expect(lines).toHaveLength(1)
    expect(lines[0].record).toMatchObject({ method: 'POST', url: '/api/x', reason: '请先同意隐私协议' })
  })

  it('writes a transport failure with its platform code and marks an aborted trace cancelled', async () => {
    const { host, lines, send, log } = setup()
    host.control.http.reply('/api/slow', { never: true })
    const call = { url: 'https://api.test/api/slow', success: () => undefined, fail: () => undefined }
    const task = host.platformApi.request(call)
    task.abort()
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
    expect(lines.map((l) => l.kind)).toEqual(['请求', '失败'])
    expect(lines[1].record.reason).toBe('request:fail abort')
    host.control.http.reply('/api/down', { fail: 'request:fail timeout' })
    await send({ url: 'https://api.test/api/down' })
    // Index 2 is the second call's request line, so its failure stands at 3.
    expect(lines[3].record.reason).toBe('request:fail timeout')
    // The trace is tied to the wrapped callbacks on the observed copy. The caller's own functions
    // were never bound, so the original call leads to no trace.
    expect(log.getTrace(call)).toBeUndefined()
  })

  it('redacts in development only while the call carries credentials', async () => {
    const { host, lines } = setup({ environment: 'development', includeDetails: true })
    host.control.http.reply('/upload', { data: '{"code":0}' })
    await new Promise((resolve) =>
      host.platformApi.uploadFile({ url: 'https://cos.test/upload', filePath: '_doc/a', formData: { 'x-cos-security-token': 'tok', policy: 'p' }, success: resolve, fail: resolve }),
    )
    // This call gets a new trace without the credential mark, so the upload before it does not
    // cause its data to be masked.
    host.control.http.reply('/api/open', { data: { code: 0 } })
    await new Promise((resolve) => host.platformApi.request({ url: 'https://api.test/api/open', data: { phone: '13800138000' }, success: resolve }))
    expect(lines[0].kind).toBe('上传')
    // The upload names no method; POST is the default for uploads, GET for other calls.
    expect(lines[0].record.method).toBe('POST')
    expect(lines[0].record.details.formData).toEqual({ 'x-cos-security-token': '[已脱敏]', policy: '[已脱敏]' })
    expect(lines[2].record.details.data).toEqual({ phone: '13800138000' })
  })

  it('gives two traces of the same millisecond different ids', () => {
    const { log } = setup()
    const a = log.createTrace()
    const b = log.createTrace()
    expect(a.id).not.toBe(b.id)
    // Equal start times give equal middle parts, so only the counter at the end tells the two ids
    // apart.
    expect(a.id.split('-')[1]).toBe(b.id.split('-')[1])
  })

  it('cuts a whole line at the maximum length in production', () => {
    const { log, lines } = setup({ maxLogLength: 200, includeDetails: true })
    // Twenty strings of 50 characters make the JSON far longer than the limit of 200.
    log.failure(log.createTrace(), { errMsg: 'x', blob: Array.from({ length: 20 }, () => 'y'.repeat(50)) })
    expect(lines[0].text.endsWith('…[已截断]')).toBe(true)
    // The limit counts the JSON text alone; the prefix and the cut mark come on top.
    expect(lines[0].text.length).toBe('[网络][失败] '.length + 200 + '…[已截断]'.length)
  })

  it('ignores a late answer of an earlier attempt and logs the retry line', async () => {
    vi.useFakeTimers()
    const { host, log, lines } = setup()
    host.control.http.reply('/api/a', { delayMs: 50, data: { code: 0 } })
    host.control.http.reply('/api/b', { data: { code: 0 } })
    const trace = log.createTrace()
    const firstAnswered = vi.fn()
    const secondAnswered = vi.fn()
    // The installed interceptor sees this call as well, but recognises the wrapped callbacks and
    // leaves it alone, so one request line is written per attempt.
    host.platformApi.request(log.observe({ url: 'https://a.test/api/a', success: firstAnswered }, { trace, attempt: 1 }))
    log.retry(trace, { fromUrl: 'https://a.test/api/a', toUrl: 'https://b.test/api/b', attempt: 2, reason: 'timeout' })
    host.platformApi.request(log.observe({ url: 'https://b.test/api/b', success: secondAnswered }, { trace, attempt: 2 }))
    // Only the undelayed answer arrives here; the first attempt's answer is due at 50 ms, when the
    // trace already stands at attempt 2.
    await vi.advanceTimersByTimeAsync(0)
    expect(secondAnswered).toHaveBeenCalledOnce()
    expect(firstAnswered).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    // The late answer did arrive, and its caller heard it; the log kept no line of it.
    expect(firstAnswered).toHaveBeenCalledOnce()
    expect(lines.map((l) => l.kind)).toEqual(['请求', '重试', '请求', '响应'])
    // A retry line keeps the order in which its fields were given. The usual order would put
    // attempt and reason before fromUrl.
    expect(Object.keys(lines[1].record)).toEqual(['requestId', 'elapsedMs', 'fromUrl', 'toUrl', 'attempt', 'reason'])
    expect(lines[3].record.url).toBe('https://b.test/api/b')
  })

  it('reads a completion-only call by its argument: a status or ":ok" is an answer, anything else a failure', () => {
    const { log, lines } = setup()
    const answered = log.observe({ url: 'https://a.test/1', complete: (_result: unknown) => undefined })
    answered.complete({ errMsg: 'request:ok' })
    // The call is already settled by the first completion; otherwise this status would add an HTTP
    // failure line.
    answered.complete({ statusCode: 500 })
    const failed = log.observe({ url: 'https://a.test/2', complete: (_result: unknown) => undefined })
    failed.complete({ errMsg: 'request:fail socket closed' })
    expect(lines.map((l) => l.kind)).toEqual(['请求', '响应', '请求', '失败'])
    expect(lines[3].record.reason).toBe('request:fail socket closed')
  })

  it('writes development lines in full, with big integers as text and cycles marked', () => {
    const { log, lines } = setup({ environment: 'development', includeDetails: true })
    const error: Record<string, unknown> = { errMsg: 'x', big: BigInt(12), phone: '13800138000' }
    // Plain JSON.stringify throws on a big integer as well as on a cycle, so this error needs both
    // special cases of the development output.
    error.self = error
    log.failure(log.createTrace(), error)
    expect(lines[0].record.details.error).toEqual({ errMsg: 'x', big: '12', phone: '13800138000', self: '[循环引用]' })
  })

  it('installs once per platform and uninstalls its hooks', async () => {
    const { host, log, lines, send } = setup()
    // Setup has already installed the log on this platform, and a second pair of hooks is refused.
    expect(log.install(host.platformApi)).toBe(false)
    expect(log.install({} as PlatformApi)).toBe(false)
    expect(log.uninstall(host.platformApi)).toBe(true)
    expect(log.uninstall(host.platformApi)).toBe(false)
    host.control.http.reply('/api/x', { data: { code: 0 } })
    await send({ url: 'https://api.test/api/x' })
    expect(lines).toHaveLength(0)
  })

  it('never lets a failing logger disturb the call', async () => {
    const host = createMemoryHost()
    // The exception is caught inside the log, so the caller's success still receives the answer.
    const log = createRequestLog({ logger: { log: () => { throw new Error('disk full') } } })
    log.install(host.platformApi)
    host.control.http.reply('/api/x', { data: { code: 0 } })
    const result = await new Promise<any>((resolve) => host.platformApi.request({ url: 'https://api.test/api/x', success: resolve }))
    expect(result.data).toEqual({ code: 0 })
  })
})

describe('summarizeResponse', () => {
  it.each([
    [{ statusCode: 200, data: '{"returnCode":7,"returnMsg":"no"}', header: {} }, { statusCode: 200, businessCode: 7, reason: 'no' }],
    [{ statusCode: 502, data: 'gateway', header: { 'X-Request-Id': 'r9' } }, { statusCode: 502, reason: 'HTTP 502', serverTraceId: 'r9' }],
    [{ statusCode: 200, data: {}, errMsg: 'request:ok', header: {} }, { statusCode: 200, reason: 'request:ok' }],
  ])('%o', (response, expected) => {
    // The round trip through JSON removes undefined members, so the rows list only what the
    // summary really found.
    expect(JSON.parse(JSON.stringify(summarizeResponse(response)))).toEqual(expected)
  })
})
