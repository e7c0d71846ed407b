// Test doubles for the board: a frame stepper and a 2D context that records its calls.
import strokeFixtures from '@/server/fixtures/phonetic/strokes.json'
import type { StrokeData } from '@/pages/phonetic/types'
import type { BoardContext } from './board-parts'
import type { FrameSource } from './board-render'

export interface FrameStepper extends FrameSource {
  /** runs the pending frames, `count` times over */
  step(count?: number): void
  readonly pending: number
}

/**
 * Lets a test drive the board's loop by hand: nothing runs until step is called, and pending falls
 * to 0 once the loop has stopped asking for frames.
 */
export function createFrameStepper(): FrameStepper {
  let queue: Array<() => void> = []
  let lastId = 0
  return {
    request(callback) {
      queue.push(callback)
      // Counting up before returning makes the first identifier 1; the board reads 0 as no loop.
      lastId += 1
      return lastId
    },
    step(count = 1) {
      for (let i = 0; i < count; i += 1) {
        const due = queue
        // The queue is swapped before the callbacks run, so a frame requested by a running frame
        // waits for the next round. Walking the live queue would never end, as the board's frame
        // asks for another each time.
        queue = []
        for (const callback of due) callback()
      }
    },
    get pending() {
      return queue.length
    },
  }
}

export interface DrawCall {
  op: string
  args: unknown[]
  strokeStyle?: unknown
  fillStyle?: unknown
}

export interface RecordingContext extends BoardContext {
  readonly calls: DrawCall[]
  clear(): void
  /** the point lists of every path stroked in `color`, in order */
  strokedPaths(color: string): Array<Array<{ x: number; y: number }>>
}

export function createRecordingContext(): RecordingContext {
  const calls: DrawCall[] = []
  // Styles are copied at the moment of the call, because the drawing code may change them before a
  // test looks. Naming ctx ahead of its declaration works since the inner function runs only
  // later.
  const record = (op: string) => (...args: unknown[]) => void calls.push({ op, args, strokeStyle: ctx.strokeStyle, fillStyle: ctx.fillStyle })
  const ctx: RecordingContext = {
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    strokeStyle: '#000',
    fillStyle: '#000',
    calls,
    clearRect: record('clearRect'),
    setLineDash: record('setLineDash'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    arc: record('arc'),
    stroke: record('stroke'),
    fill: record('fill'),
    // Emptied in place, so a reference to calls that a test already holds stays valid.
    clear: () => void calls.splice(0),
    strokedPaths(color) {
      const paths: Array<Array<{ x: number; y: number }>> = []
      let current: Array<{ x: number; y: number }> = []
      for (const call of calls) {
        // A fresh array for each path leaves those already collected untouched. Curve and arc
        // points are not gathered.
        if (call.op === 'beginPath') current = []
        else if (call.op === 'moveTo' || call.op === 'lineTo') current.push({ x: call.args[0] as number, y: call.args[1] as number })
        else if (call.op === 'stroke' && call.strokeStyle === color) paths.push(current)
      }
      return paths
    },
  }
  return ctx
}

/** A stored letter's strokes by its character. */
export function letterStrokes(letter: string): StrokeData[] {
  const found = (strokeFixtures as { letters: Array<{ letter: string; strokes: StrokeData[] }> }).letters.find((entry) => entry.letter === letter)
  // Failing here names the missing letter instead of letting undefined strokes reach the board as
  // an empty letter.
  if (!found) throw new Error(`no stored strokes for ${letter}`)
  return found.strokes
}
