const PLAYER_ROUTE = 'pages/interest/video_work/video'
const NEXT_PATH = '/api/videoUserWork/home3Next'
const BATCH_SIZE = 20
const SETTLE_AFTER_BACK_MS = 500

interface Channel {
  emit: (event: string, ...args: unknown[]) => void
}

export interface WorkOpenerDeps {
  getCurrentPages: () => Array<{ route: string }>
  /** the platform's own back, without the bridge's root-tab rule */
  navigateBack: (options: { delta: number; animationDuration: number; success?: () => void }) => unknown
  /** the router answers its own result, which carries the opened page's channel */
  navigateTo: (options: { url: string; events?: Record<string, (...args: unknown[]) => void>; success?: (result: unknown) => void }) => unknown
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown }>
  setTimeout?: (run: () => void, ms: number) => unknown
}

/**
 * Opens the dub-works player for a work and feeds it batches over the navigation channel. A player already in the
 * stack is closed first (with every page above it), so only one player exists.
 */
export function createWorkOpener(deps: WorkOpenerDeps) {
  const wait = deps.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms))

  function openUserWorkVideo(playId: string | number | undefined, workId: string | number): void {
    const pages = deps.getCurrentPages()
    const index = pages.findIndex((page) => page.route === PLAYER_ROUTE)
    const open = () => openPlayer(playId, workId)
    if (index === -1) return open()
    deps.navigateBack({ delta: pages.length - index, animationDuration: 300, success: () => void wait(open, SETTLE_AFTER_BACK_MS) })
  }

  function openPlayer(playId: string | number | undefined, workId: string | number) {
    let channel: Channel | undefined
    let running = false
    const fetchBatch = () => {
      if (running || !channel) return
      running = true
      const target = channel
      deps
        .getRequest(NEXT_PATH, { playId, size: BATCH_SIZE })
        .then((reply) => target.emit('sendData', reply.data))
        // A failed batch hands over no works, so a player still waiting for its first batch shows the opened work.
        .catch(() => target.emit('sendData', []))
        .finally(() => (running = false))
    }
    const query = `playId=${encodeURIComponent(String(playId ?? ''))}&workId=${encodeURIComponent(String(workId))}`
    deps.navigateTo({
      url: `/${PLAYER_ROUTE}?${query}`,
      events: { loadMore: fetchBatch },
      success: (result) => {
        channel = channelOf(result)
        fetchBatch()
      },
    })
  }

  return { openUserWorkVideo }
}

function channelOf(result: unknown): Channel | undefined {
  const channel = (result as { eventChannel?: unknown } | null | undefined)?.eventChannel
  return channel && typeof (channel as Channel).emit === 'function' ? (channel as Channel) : undefined
}
