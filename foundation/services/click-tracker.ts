import type { BusinessLogger, BusinessRequest, OperationTracker } from './business-types'
import { asText as text, holdsConsent } from './consent-text'

export const CLICK_PATH = '/api/operation/click'
export const DAY_RECORD_KEY = 'm-c_GeneralClick'
export const FIRST_LAUNCH_KEY = 'm-c_firstLaunchEvent'
export const LAUNCH_NAME = 'firstLaunchEvent'
export const REGISTER_NAME = 'firstRegisterEvent'

type DayKind = 'click' | 'program'

export const CLICK_TYPES = {
  event: 0,
  eventOfDay: 1,
  program: 2,
  programOfDay: 3,
  launch: 5,
  register: 6,
  firstLaunch: 7,
} as const

interface DayRecord {
  time: string
  keys: string[]
}

export interface ClickTrackerOptions {
  /** the request client's callback form */
  request: BusinessRequest
  /** a full address on the click-tracking host; without one the path goes to the API host */
  endpoint?: string
  hasConsent: () => boolean
  /** JSON-parsing read and JSON-writing asynchronous write, as the bridge offers them */
  getStorageSync: (key: string) => unknown
  setStorage: (options: { key: string; data: unknown }) => unknown
  /** a synchronous write, for the once-per-install flag that must be down before its event leaves */
  setStorageSync: (key: string, value: string) => void
  logger: BusinessLogger
  now?: () => number
}

/**
 * Typed usage events to the click-tracking service, each also once a day as a first-of-the-day event.
 * Requests are fire and forget; day records and the first-launch flag are written before their requests leave.
 */
export function createClickTracker(options: ClickTrackerOptions): OperationTracker {
  const { request, endpoint = CLICK_PATH, hasConsent, getStorageSync, setStorage, setStorageSync, logger, now = Date.now } = options
  const records = new Map<DayKind, DayRecord>()

  return {
    event(name, id, nickname) {
      if (!consents()) return
      post(CLICK_TYPES.event, name, id, nickname)
      checkDay('click', name, id, nickname)
    },
    programEvent(name, id, nickname) {
      if (!consents()) return
      post(CLICK_TYPES.program, name, id, nickname)
      checkDay('program', name, id, nickname)
    },
    launch() {
      if (!consents()) return
      post(CLICK_TYPES.launch, LAUNCH_NAME)
      if (isEmpty(read(FIRST_LAUNCH_KEY))) {
        try {
          setStorageSync(FIRST_LAUNCH_KEY, '1')
        } catch (error) {
          logger.warn('写入首次启动标记失败', error)
        }
        post(CLICK_TYPES.firstLaunch, LAUNCH_NAME)
      }
    },
    register() {
      post(CLICK_TYPES.register, REGISTER_NAME)
    },
  }

  function checkDay(kind: DayKind, name: string, id?: string | number, nickname?: string): void {
    const today = new Date(now()).toDateString()
    const held = records.get(kind) ?? storedRecord(kind)
    const record = held && held.time === today && Array.isArray(held.keys) ? held : { time: today, keys: [] }
    records.set(kind, record)
    const key = `${name}_${text(id)}_${text(nickname) || '_'}`
    if (record.keys.includes(key)) return
    record.keys.push(key)
    try {
      setStorage({ key: DAY_RECORD_KEY + kind, data: { time: record.time, keys: [...record.keys] } })
    } catch (error) {
      logger.warn('写入点击记录失败', error)
    }
    post(kind === 'click' ? CLICK_TYPES.eventOfDay : CLICK_TYPES.programOfDay, name, id, nickname)
  }

  function storedRecord(kind: DayKind): DayRecord | undefined {
    const value = read(DAY_RECORD_KEY + kind)
    return value && typeof value === 'object' ? (value as DayRecord) : undefined
  }

  function post(type: number, name: string, id?: string | number, nickname?: string): void {
    if (!consents()) return
    try {
      request({ url: endpoint, method: 'POST', data: { type, clickName: String(name ?? ''), id: text(id), clickNickName: text(nickname) } })
    } catch (error) {
      logger.warn('点击埋点发送失败', error)
    }
  }

  function read(key: string): unknown {
    try {
      return getStorageSync(key)
    } catch {
      return undefined
    }
  }

  function consents(): boolean {
    return holdsConsent(hasConsent)
  }
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
