import type { LogServicePlugin, LogServiceTracker, LogServiceTrackerOptions } from './types'

// Records beyond this wait in no queue: a long outage must not grow memory without end.
const MAX_QUEUED = 200

export function createLogServiceTracker(options: LogServiceTrackerOptions): LogServiceTracker {
  const {
    platformApi,
    host,
    project,
    logstore,
    time = 10,
    count = 10,
    topic = '',
    source = '',
    tags = {},
    now = Date.now,
    logger = console,
  } = options
  if (!platformApi || typeof platformApi.request !== 'function') throw new TypeError('createLogServiceTracker 缺少 platformApi 适配器')
  const path = `/${encodeURIComponent(project)}/logstores/${encodeURIComponent(logstore)}/track`
  const url = `${String(host).replace(/\/+$/, '')}${path}`
  let queue: Array<Record<string, string>> = []
  let timer: ReturnType<typeof setTimeout> | null = null
  let plugin: LogServicePlugin | null = null
  let disposed = false
  let inFlight: Promise<void> = Promise.resolve()

  return {
    send(record) {
      if (disposed || !record || typeof record !== 'object') return
      queue.push(toTextRecord(record))
      if (queue.length > MAX_QUEUED) queue = queue.slice(queue.length - MAX_QUEUED)
      if (queue.length >= count) void flush()
      else if (!timer) timer = setTimeout(() => void flush(), time * 1000)
    },
    useStsPlugin(next) {
      plugin = next
    },
    flush,
    pending: () => queue.length,
    dispose() {
      disposed = true
      clearTimer()
      queue = []
    },
  }

  function flush(): Promise<void> {
    clearTimer()
    if (disposed || queue.length === 0) return inFlight
    const batch = queue.splice(0, Math.max(1, count))
    // A batch that throws (a plug-in failing to sign) is dropped; later batches still go.
    inFlight = inFlight
      .then(() => post(batch))
      .catch((error) => logger.warn('日志服务发送失败', error))
    if (queue.length > 0) timer = setTimeout(() => void flush(), time * 1000)
    return inFlight
  }

  async function post(batch: Array<Record<string, string>>): Promise<void> {
    if (plugin) await plugin.prepare()
    const stamp = String(Math.floor(now() / 1000))
    const body = JSON.stringify({
      __topic__: topic,
      __source__: source,
      __tags__: tags,
      __logs__: batch.map((record) => ({ ...record, __time__: stamp })),
    })
    const signed = plugin ? plugin.sign({ method: 'POST', path, body }) : {}
    await new Promise<void>((resolve) => {
      try {
        platformApi.request({
          url,
          method: 'POST',
          data: body,
          header: { 'content-type': 'application/json', 'x-log-apiversion': '0.6.0', ...signed },
          timeout: 10000,
          success: (response) => {
            if (response.statusCode < 200 || response.statusCode >= 300) logger.warn('日志服务拒绝了埋点', response.statusCode)
            resolve()
          },
          fail: (error) => {
            logger.warn('日志服务发送失败', error?.errMsg)
            resolve()
          },
        })
      } catch (error) {
        logger.warn('日志服务发送失败', error)
        resolve()
      }
    })
  }

  function clearTimer(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
}

// The service stores text only: objects go as JSON, absent values as empty text.
function toTextRecord(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) out[key] = ''
    else if (typeof value === 'object') out[key] = safeJson(value)
    else out[key] = String(value)
  }
  return out
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return String(value)
  }
}
