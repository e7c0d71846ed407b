// The drawing side of the stroke-writing board. It keeps to itself: its host hands it three bound values and the
// canvas's touches, and hears back only the index of each judged stroke. Nothing here touches Vue.
import type { StrokeData } from '@/pages/phonetic/types'
import {
  createGuideBall,
  createTemplateStroke,
  createUserStroke,
  drawGuideBall,
  drawGuideCross,
  drawTemplateStroke,
  drawUserStroke,
  DONE_COLOR,
  moveGuideBall,
  moveUserStroke,
  type BoardContext,
  type GuideBall,
  type TemplateStroke,
  type UserStroke,
} from './board-parts'
import { meanPointDistance, resampleToCount, type BoardPoint } from './stroke-geometry'

/**
 * In 'look' the board plays the strokes by itself and takes no touches. 'Learn' and 'Exercise'
 * both judge drawn strokes, but a wrong one in 'Learn' also brings up its template and guide ball.
 */
export type BoardMode = 'look' | 'Learn' | 'Exercise'

export interface ViewportProps {
  strokes: StrokeData[]
  /** the board's side in CSS pixels; 0 until measured */
  width: number
  mode: BoardMode
  /** the class of the element holding the board's canvas */
  canvasId: string
}

/** The host component's two methods the board calls. */
export interface BoardHost {
  strokeCorrect(index: number): void
  strokeError(index: number): void
}

/** Display frames in the app; a stepper in tests. Identifiers are never 0. */
export interface FrameSource {
  request(callback: () => void): number
}

export interface BoardTouch extends BoardPoint {
  preventDefault?: () => void
}

/**
 * textStrokes and balls are built in pairs, so index i names one stroke of the letter in both. A
 * drawn stroke is judged under its own index in userStrokes, which is also the number the host
 * hears.
 */
export interface BoardState {
  renderProps: ViewportProps | undefined
  textStrokes: TemplateStroke[]
  balls: GuideBall[]
  userStrokes: UserStroke[]
  drawing: boolean
  /**
   * Nonzero while a frame is pending, which is how startDraw knows that a loop is already running.
   */
  animationId: number
  ctx: BoardContext | undefined
  /**
   * True from an accepted touchstart until touchend. A reset, a new viewport or an unmount clears
   * it too, so the rest of a touch already under way is ignored.
   */
  canPan: boolean
}

export interface BoardRenderOptions {
  host: BoardHost
  /** the 2D context of the canvas inside the element bearing `canvasId`, its backing store sized for `width` */
  resolveContext: (canvasId: string, width: number) => BoardContext | null | undefined
  frames?: FrameSource
  log?: (...args: unknown[]) => void
}

/** Below this mean distance, as a share of the board width, a drawn stroke is right. */
export const JUDGE_RATIO = 0.15

export interface BoardRender {
  readonly state: Readonly<BoardState>
  viewportChange(props: ViewportProps): void
  start(running: boolean): void
  reset(command: string | null | undefined): void
  touchstart(touch: BoardTouch): void
  touchmove(touch: BoardTouch): void
  touchend(): void
  unmount(): void
}

export function createBoardRender(options: BoardRenderOptions): BoardRender {
  const { host, resolveContext, frames = animationFrames(), log = console.log } = options
  const state: BoardState = {
    renderProps: undefined,
    textStrokes: [],
    balls: [],
    userStrokes: [],
    drawing: false,
    animationId: 0,
    ctx: undefined,
    canPan: false,
  }
  let sizedWidth = 0

  return {
    state,
    // Rebuilds everything from the props, dropping any strokes drawn so far. A width of 0 leaves
    // the board empty; a loop already running then idles and picks up again when a real width
    // arrives.
    viewportChange(props) {
      state.renderProps = props
      state.textStrokes = []
      state.balls = []
      state.userStrokes = []
      state.canPan = false
      const width = props?.width ?? 0
      if (!width) return
      for (const stroke of Array.isArray(props.strokes) ? props.strokes : []) {
        const template = createTemplateStroke(stroke?.graphics, width)
        state.textStrokes.push(template)
        state.balls.push(createGuideBall(template.points))
      }
      // A running loop makes startDraw return before resetBoard, so the demonstration has to be
      // set up here as well.
      if (props.mode === 'look') {
        for (const template of state.textStrokes) template.show = true
        if (state.balls[0]) state.balls[0].show = true
      }
      // A running loop keeps its context: only a new size has to reach the canvas.
      if (state.animationId && state.ctx && width !== sizedWidth) takeContext()
      startDraw()
    },
    start(running) {
      // Stopping just lowers the flag: the pending frame draws once more, then sets animationId to
      // 0. A start before that frame finds the loop alive and keeps the drawing; a later one goes
      // through resetBoard and clears it.
      state.drawing = !!running
      startDraw()
    },
    reset(command) {
      if (command) resetBoard()
    },
    touchstart(touch) {
      if (mode() === 'look' || !state.drawing) return
      // The number of strokes on the board picks the template to draw next, so a touch after the
      // last stroke is ignored.
      if (state.userStrokes.length >= state.textStrokes.length) return
      const template = state.textStrokes[state.userStrokes.length]
      state.canPan = true
      state.userStrokes.push(createUserStroke({ x: touch.x, y: touch.y }, template.points, width()))
    },
    touchmove(touch) {
      if (!state.drawing || !state.canPan) return
      // Reached only while a stroke is being drawn, so in 'look' or on a stopped board the touch
      // keeps its default action, such as scrolling the page.
      touch.preventDefault?.()
      state.userStrokes[state.userStrokes.length - 1]?.points.push({ x: touch.x, y: touch.y })
    },
    touchend() {
      if (!state.canPan) return
      state.canPan = false
      const i = state.userStrokes.length - 1
      const stroke = state.userStrokes[i]
      if (!stroke) return
      // A tap leaves no line to judge; it is dropped without a verdict, and the host hears
      // nothing.
      if (stroke.points.length < 2) {
        state.userStrokes.splice(i, 1)
        return
      }
      if (judge(stroke)) {
        for (const ball of state.balls) ball.show = false
        stroke.status = 'correct'
        // The last stroke completes the letter: with three templates, a right stroke at i = 2
        // recolours all the drawn ones.
        if (i === state.textStrokes.length - 1) for (const drawn of state.userStrokes) drawn.color = DONE_COLOR
        // The host is called after the board's own state is settled, so a host that resets the
        // board from inside the call does not have its reset overwritten.
        host.strokeCorrect(i)
      } else {
        if (mode() === 'Learn') {
          if (state.textStrokes[i]) state.textStrokes[i].show = true
          // Leaves at most one ball showing, which matters because advanceBall moves just the
          // first one it finds.
          state.balls.forEach((ball, k) => (ball.show = k === i))
        }
        stroke.status = 'error'
        host.strokeError(i)
      }
    },
    unmount() {
      state.drawing = false
      state.canPan = false
    },
  }

  function mode() {
    return state.renderProps?.mode
  }

  function width() {
    return state.renderProps?.width ?? 0
  }

  function startDraw() {
    // Both start and viewportChange end here, so the loop begins whichever comes last, the running
    // flag or the measured strokes. The animationId check keeps a second loop from starting beside
    // the first.
    if (!state.drawing || state.textStrokes.length === 0 || !width() || state.animationId) return
    // On failure animationId stays 0, so the next start or viewportChange looks for the canvas
    // again.
    if (!takeContext()) {
      log('画板未找到画布', state.renderProps?.canvasId)
      return
    }
    resetBoard()
    frame()
  }

  function takeContext(): boolean {
    const props = state.renderProps
    const ctx = props ? resolveContext(props.canvasId, props.width) : undefined
    state.ctx = ctx ?? undefined
    sizedWidth = ctx ? props!.width : 0
    return !!ctx
  }

  function resetBoard() {
    const look = mode() === 'look'
    // In 'look' the templates keep the show flag that viewportChange gave them.
    if (!look) for (const template of state.textStrokes) template.show = false
    for (const ball of state.balls) {
      ball.show = false
      ball.index = -1
    }
    if (look && state.balls[0]) state.balls[0].show = true
    state.userStrokes = []
    state.canPan = false
  }

  function frame() {
    const ctx = state.ctx
    const w = width()
    if (ctx && w) {
      ctx.clearRect(0, 0, w, w)
      drawGuideCross(ctx, w)
      for (const template of state.textStrokes) drawTemplateStroke(ctx, template)
      // Removal waits until the walk is over, since a splice inside forEach would make it skip the
      // next stroke.
      let finished = -1
      state.userStrokes.forEach((stroke, index) => {
        if (moveUserStroke(stroke)) finished = index
        else drawUserStroke(ctx, stroke)
      })
      if (finished >= 0) state.userStrokes.splice(finished, 1)
      advanceBall(ctx)
    }
    state.animationId = state.drawing ? frames.request(frame) : 0
  }

  function advanceBall(ctx: BoardContext) {
    const index = state.balls.findIndex((ball) => ball.show)
    if (index < 0) return
    const ball = state.balls[index]
    if (!moveGuideBall(ball)) {
      drawGuideBall(ctx, ball)
      return
    }
    if (mode() !== 'look') return
    // Hide before showing the next: with a single ball, (0 + 1) % 1 is 0, the same ball, and the
    // other order would leave none showing. With three, ball 2 hands over to ball 0.
    ball.show = false
    state.balls[(index + 1) % state.balls.length].show = true
  }

  // The resampled points replace the drawn ones, so that both lists pair up index by index. On a
  // 330 px board the mean distance must stay under 0.15 * 330 = 49.5 px. A ratio of NaN compares
  // as false and so counts as wrong.
  function judge(stroke: UserStroke): boolean {
    stroke.points = resampleToCount(stroke.points, stroke.textPoints)
    // A template of fewer than two points has no path to compare with.
    const ratio = stroke.textPoints.length < 2 ? Number.NaN : meanPointDistance(stroke.points, stroke.textPoints) / width()
    log('判断对错')
    log(ratio)
    return ratio < JUDGE_RATIO
  }
}

function animationFrames(): FrameSource {
  return { request: (callback) => requestAnimationFrame(() => callback()) }
}
