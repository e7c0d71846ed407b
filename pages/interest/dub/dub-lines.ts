/** One subtitle line of a clip with the recording page's fields. */
export interface DubSubtitleLine {
  id: number
  startTime: number
  endTime: number
  videoRoleId: number | string
  videoRole?: { sex?: number; roleName?: string }
  korSentence?: string
  jpSentence?: string
  romeSentence?: string
  chSentence?: string
  /** 0 idle, 1 recording */
  recordStatus: number
  recordFinish: boolean
  recordFilePath: string
  /** undefined while a take awaits its check */
  isSafe?: boolean
  recordUploadUrl?: string
  /** seconds: where the clip stood when the take began, and so where the mix lays it */
  recordStartTime?: number
  [field: string]: unknown
}

export interface RoleTone {
  text: string
  background: string
  border: string
  frames: string[]
}

const ICONS = '/static/app/icon/dub/'
const frames = (suffix: string) => [1, 2, 3].map((n) => `${ICONS}paly${n}_${suffix}.png`)
const BLUE: RoleTone = { text: '#3377ff', background: '#f2f7ff', border: '#3377ff33', frames: frames('b') }
const PINK: RoleTone = { text: '#fc588f', background: '#fff2f7', border: '#ff599133', frames: frames('p') }

/** The recording page's colours of a role: 0 pink, 1 and anything else blue. */
export function recordTone(sex: unknown, logger: Pick<Console, 'warn'> = console): RoleTone {
  if (sex === 0) return PINK
  if (sex !== 1) logger.warn('无效的性别值:', sex)
  return BLUE
}

export function withRecordDefaults(raw: Record<string, unknown>): DubSubtitleLine {
  return { ...raw, recordStatus: 0, recordFinish: false, recordFilePath: '' } as DubSubtitleLine
}

export function isUserLine(line: DubSubtitleLine, groupIds: readonly number[], roleId: number): boolean {
  const id = Number(line.videoRoleId)
  return groupIds.length > 0 ? groupIds.includes(id) : id === roleId
}

/** Every user line has a take that passed; a clip without lines is never done. */
export function allDone(lines: readonly DubSubtitleLine[], groupIds: readonly number[], roleId: number): boolean {
  if (lines.length === 0) return false
  return lines.every((line) => !isUserLine(line, groupIds, roleId) || (line.recordFinish && line.isSafe === true && line.recordFilePath !== ''))
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The clip position a line plays from: its start rounded down to whole seconds. */
export function jumpPosition(line: DubSubtitleLine): number | undefined {
  return isNumber(line.startTime) ? Math.floor(line.startTime) : undefined
}

/**
 * A take's length in ms: from the jump position to the line's end, so the voice fills the whole span the clip
 * plays and lies where it was spoken. Undefined for a line without a positive span.
 */
export function takeLengthMs(line: DubSubtitleLine): number | undefined {
  const jump = jumpPosition(line)
  if (jump === undefined || !isNumber(line.endTime) || !(line.endTime - line.startTime > 0)) return undefined
  return Math.round((line.endTime - jump) * 1000)
}

/** The shown length of a line, as in "3.2s". */
export function nominalLength(line: DubSubtitleLine): string {
  const span = Number(line.endTime) - Number(line.startTime)
  return `${Number.isFinite(span) ? span.toFixed(1) : '0.0'}s`
}

/** The first line whose span (its start moved by `leadMs`) holds the position, or -1. */
export function lineAtPosition(lines: readonly DubSubtitleLine[], positionMs: number, leadMs = 0): number {
  return lines.findIndex((line) => isNumber(line.startTime) && isNumber(line.endTime) && line.startTime * 1000 + leadMs <= positionMs && positionMs < line.endTime * 1000)
}

export function isRecorded(line: DubSubtitleLine): boolean {
  return line.recordFinish === true && typeof line.recordFilePath === 'string' && line.recordFilePath !== ''
}

export interface MixTrack {
  src: string
  volume: number
  startTime: number
}

export interface TrackSettings {
  initial: boolean
  voice: { volume: number; muted: boolean }
  background: { volume: number; muted: boolean }
}

/** A part's volume in a composition: 1 for the first, else 0 when muted, else the dial over 100 within 0..1. */
export function partVolume(initial: boolean, part: { volume: number; muted: boolean }): number {
  if (initial) return 1
  if (part.muted) return 0
  return Math.min(1, Math.max(0, part.volume / 100))
}

/** The background track, then one voice track per recorded line at the clip position it was recorded from. */
export function mixTracks(input: { background: string; lines: readonly DubSubtitleLine[]; settings: TrackSettings; voicePath: (path: string) => string }): MixTrack[] {
  const { background, lines, settings, voicePath } = input
  const voices = lines.filter(isRecorded).map((line) => ({
    src: voicePath(line.recordFilePath),
    volume: partVolume(settings.initial, settings.voice),
    startTime: Math.floor((isNumber(line.recordStartTime) ? line.recordStartTime : Math.floor(line.startTime)) * 1000),
  }))
  return [{ src: background, volume: partVolume(settings.initial, settings.background), startTime: 0 }, ...voices]
}
