/*
 * Runs the bridge between one web page and the app. The page reports configuration, port and load
 * events, and each change that makes earlier work stale raises a shared generation counter.
 * Incoming messages are checked as a batch, tied to the current document by a guard, queued, and
 * handed one by one to the matching bridge action. Guards are asked again after waiting and before
 * a reply, so the result of an old document does not reach a new one. The page's own buttons take
 * a second kind of guard that does not look at the host.
 */
import { reactive } from 'vue'
import { isImageUrl } from '@/foundation/runtime/mirvak-bridge'
import { parseHttpUrl } from './parse-http-url'
import type { PlatformCalls } from './platform-calls'
import { BRIDGE_ACTIONS, isPlainObject } from './webview-actions'
import { buildCallScript, buildPicturePage } from './webview-script'
import type {
  DocumentState,
  SharePresenter,
  WebviewConfig,
  WebviewGuard,
  WebviewPort,
  WebviewRuntimeOptions,
  WebviewSession,
  WebviewSessionState,
} from './webview-types'

export const MINI_PROGRAM_FAILED = '打开小程序失败'
/**
 * The text limit covers configuration values and addresses, batch and inFlight count messages, and
 * message and type are string lengths.
 */
export const WEBVIEW_LIMITS = Object.freeze({ text: 8192, batch: 20, inFlight: 40, message: 65536, type: 64 })

const CONFIG_KEYS: ReadonlyArray<keyof WebviewConfig> = ['url', 'title', 'miniprogramPath', 'btnText', 'hideNavBar', 'hideShare']
const BRIDGE_MODES = new Set(['app', 'app-harmony', 'mp-weixin'])

export interface WebviewSessionContext {
  options: WebviewRuntimeOptions
  platform: PlatformCalls
  isTrustedURL(url: unknown): boolean
  onDispose(session: WebviewSession): void
}

export function emptySessionState(): WebviewSessionState {
  return { cfg: { url: '', title: '', miniprogramPath: '', btnText: '', hideNavBar: '', hideShare: '' }, imageDocument: '', shareContent: {} }
}

/** One page's bridge: which document is loaded, which messages it may send, and the replies into it. */
export function createWebviewSession(context: WebviewSessionContext, given?: WebviewSessionState): WebviewSession {
  const { options, platform, isTrustedURL } = context
  // Consent defaults to refused, so without requirePrivacy the bridge is never ready and no guard
  // holds.
  const { share, session: foundationSession, requirePrivacy = () => false, normalizeResource = (text: string) => text, logger = console } = options
  const allowed = new Set(options.allowedBridgeActions ?? [])
  const state: WebviewSessionState = given ?? reactive(emptySessionState())
  // Fills the gaps of a given state in place, so the caller's object stays the one in use: values
  // it already has win over the empty ones, though cfg itself is replaced by a merged copy.
  Object.assign(state, { ...emptySessionState(), ...state, cfg: { ...emptySessionState().cfg, ...state.cfg } })

  let disposed = false
  let generation = 0
  let loadedUrl = ''
  let isLoaded = false
  // Counts load reports, so a guard taken before any address is known can still notice that a
  // document arrived.
  let loadCount = 0
  let port: WebviewPort | undefined
  let presenter: SharePresenter | undefined
  let queue: Promise<unknown> = Promise.resolve()
  let inFlight = 0

  const session: WebviewSession = {
    state,
    load(config = {}) {
      if (disposed) return
      generation++
      forgetDocument()
      state.imageDocument = ''
      state.shareContent = {}
      // Each key is written on each load, so a value missing from the new configuration becomes
      // empty instead of surviving from the last one.
      for (const key of CONFIG_KEYS) state.cfg[key] = decodeOnce(textWithin(config[key]))
      const url = normalizeResource(state.cfg.url)
      state.cfg.url = typeof url === 'string' && parseHttpUrl(url) ? url : ''
      if (options.isAndroid && isImageUrl(state.cfg.url)) state.imageDocument = buildPicturePage(state.cfg.url)
    },
    loading() {
      // Only leaving a loaded document ends the guards; repeated loading events before a load
      // report change nothing.
      if (isLoaded) generation++
      forgetDocument()
    },
    loaded(url) {
      if (disposed) return
      const address = textWithin(url)
      // Catches a change of address reported without a loading event in between. A repeated report
      // of the same address keeps the guards alive.
      if (isLoaded && address !== loadedUrl) generation++
      loadedUrl = address
      isLoaded = true
      loadCount++
    },
    attach(next) {
      if (disposed || !next) return
      if (port && port !== next) {
        generation++
        port.dispose?.()
      }
      port = next
    },
    setSharePresenter(next) {
      presenter = typeof next === 'function' ? next : undefined
    },
    shareContent() {
      const defaults = options.defaultShareContent ?? {}
      // Later entries win: the defaults, then the configured address and title, then whatever the
      // page set through the bridge.
      return share.normalizeContent({ ...defaults, url: state.cfg.url, title: state.cfg.title || defaults.title || '', ...state.shareContent })
    },
    showShare(guard = createActionGuard()) {
      if (!guard() || !presenter) return false
      presenter(session.shareContent(), guard)
      return true
    },
    openWechat: (path = state.cfg.miniprogramPath, location, guard = createActionGuard()) => openWechat(path, location, guard),
    // Resolves to an empty list when the batch is refused whole, otherwise to one boolean per
    // message in order. With 25 messages in flight a batch of 15 is taken and one of 16 is not.
    receive(event) {
      if (!isBridgeReady()) return Promise.resolve([])
      const data = event?.detail?.data
      const messages = data === undefined ? [] : Array.isArray(data) ? data : [data]
      if (messages.length === 0 || messages.length > WEBVIEW_LIMITS.batch || inFlight + messages.length > WEBVIEW_LIMITS.inFlight) {
        return Promise.resolve([])
      }
      // The guard is taken on arrival, not when the batch's turn comes, so a batch that waited
      // through a page change is refused.
      const guard = createBatchGuard()
      inFlight += messages.length
      // Batches run strictly in arrival order; a failing one does not hold up the next.
      const run = queue.then(() => handleBatch(messages, guard))
      // The places are given back whether the batch succeeds or fails; otherwise a failure would
      // use up the in-flight limit for good.
      const done = run.finally(() => (inFlight -= messages.length))
      queue = done.catch(() => undefined)
      return done.catch(() => messages.map(() => false))
    },
    dispose() {
      if (disposed) return
      disposed = true
      context.onDispose(session)
      // Called after disposed is set, this forgets the document and ends the guards still held by
      // running work.
      session.loading()
      port?.dispose?.()
      port = undefined
      presenter = undefined
    },
  }
  return session

  function forgetDocument(): void {
    loadedUrl = ''
    isLoaded = false
  }

  // A port that reports its full state is believed over the session's own record; one that reports
  // only its address is combined with isLoaded.
  function documentState(): DocumentState {
    if (port?.getDocumentState) return port.getDocumentState()
    const url = port?.getDocumentURL ? port.getDocumentURL() : loadedUrl
    return { url, ready: isLoaded, revision: undefined }
  }

  function isBridgeReady(): boolean {
    if (disposed) return false
    const documentNow = documentState()
    return documentNow.ready && BRIDGE_MODES.has(String(options.mode)) && isTrustedURL(documentNow.url) && requirePrivacy() === true
  }

  function captureLease() {
    return foundationSession?.capture({ requiresToken: false, requiresPrivacy: false })
  }

  /** The page's own buttons: any host, but only the document and configuration they were pressed for. */
  function createActionGuard(): WebviewGuard {
    const lease = captureLease()
    const atCapture = { generation, loads: loadCount, document: documentState() }
    // With a known document the address must stay the same. Without one, the guard ends at the
    // next load report instead.
    const hadDocument = isLoaded || atCapture.document.url !== ''
    const reportsState = typeof port?.getDocumentState === 'function'
    return () => {
      const now = documentState()
      if (hadDocument ? now.url !== atCapture.document.url : loadCount !== atCapture.loads) return false
      if (reportsState && (!now.ready || !Object.is(now.revision, atCapture.document.revision))) return false
      return !disposed && generation === atCapture.generation && requirePrivacy() === true && (!lease || lease.isCurrent())
    }
  }

  function createBatchGuard(): WebviewGuard {
    const lease = captureLease()
    const atCapture = { generation, document: documentState() }
    return () => {
      if (lease && !lease.isCurrent()) return false
      if (generation !== atCapture.generation) return false
      const now = documentState()
      if (now.url !== atCapture.document.url || !Object.is(now.revision, atCapture.document.revision)) return false
      return isBridgeReady()
    }
  }

  async function handleBatch(messages: unknown[], guard: WebviewGuard): Promise<boolean[]> {
    const answers: boolean[] = []
    for (const message of messages) answers.push(await handleMessage(message, guard))
    return answers
  }

  async function handleMessage(raw: unknown, guard: WebviewGuard): Promise<boolean> {
    if (!guard()) return false
    let message = raw
    if (typeof raw === 'string') {
      if (raw.length > WEBVIEW_LIMITS.message) return false
      try {
        message = JSON.parse(raw)
      } catch {
        return false
      }
    }
    if (!isPlainObject(message) || !fitsLimit(message)) return false
    const { type } = message
    // The own-property check keeps inherited names such as "toString" from being looked up as
    // actions, even if the allowed list held them.
    if (typeof type !== 'string' || type.length > WEBVIEW_LIMITS.type || !allowed.has(type) || !Object.hasOwn(BRIDGE_ACTIONS, type)) return false
    // Pages may put the fields beside type instead of under data; the message then serves as its
    // own data.
    const data = message.data === undefined ? message : message.data
    if (!isPlainObject(data)) return false
    try {
      const answer = await BRIDGE_ACTIONS[type](data, {
        options,
        share,
        guard,
        scriptCall,
        setShareContent: (content) => void (state.shareContent = content),
        showShare: (actionGuard) => session.showShare(actionGuard),
        openWechat,
      })
      return answer === true
    } catch (error) {
      // Messages carry tokens and user data: the warning names the action only.
      logger.warn('WebView 消息处理失败', type, error instanceof Error ? error.name : '')
      return false
    }
  }

  function scriptCall(name: string, args: unknown[], guard: WebviewGuard): boolean {
    // True means only that the script was handed to the port; the script itself does nothing when
    // the page lacks the function.
    if (!guard() || typeof port?.evalJS !== 'function') return false
    port.evalJS(buildCallScript(name, args))
    return true
  }

  async function openWechat(path: string, location: string | undefined, guard: WebviewGuard): Promise<boolean> {
    if (!guard()) return false
    try {
      if (!options.mirvak) throw new Error(MINI_PROGRAM_FAILED)
      await options.mirvak.userReflux(path || undefined, location || undefined, guard)
      // The page may have changed while the mini program was opening, so success counts only if
      // the guard still holds.
      return guard()
    } catch {
      if (guard()) platform.toast(MINI_PROGRAM_FAILED)
      return false
    }
  }
}

function textWithin(value: unknown): string {
  // A text over the limit is dropped, not shortened, since a cut address could lead somewhere
  // else.
  return typeof value === 'string' && value.length <= WEBVIEW_LIMITS.text ? value : ''
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function fitsLimit(message: Record<string, unknown>): boolean {
  try {
    // Values that cannot be serialised, such as an object that contains itself, throw here and
    // count as too large.
    return JSON.stringify(message).length <= WEBVIEW_LIMITS.message
  } catch {
    return false
  }
}
