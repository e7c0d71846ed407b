/*
 * Pins the pure rules of the dub pages: reading and building route queries, judging and timing
 * takes, laying mix tracks, and turning the volume dial. Nothing is mocked beyond a silent logger,
 * so each case is plain input against an expected value. The route tests feed the builder's output
 * back into the reader, which keeps both sides of the encoding in step.
 */
import { describe, expect, it } from 'vitest'
import { dragValue } from './components/dial-math'
import { allDone, mixTracks, takeLengthMs, withRecordDefaults, type DubSubtitleLine } from './dub-lines'
import { buildDubRouteQuery, readDubRouteProps, videoSnapshotUrl } from './dub-route-props'

/**
 * Passed where a case is meant to fail parsing, to keep the expected warning out of the test
 * output.
 */
const quiet = { warn: () => {} }
/**
 * A line of role 12 from 0 to 1 s without a take; the given fields are spread last and so override
 * the recording defaults too.
 */
const line = (fields: Partial<DubSubtitleLine>): DubSubtitleLine => ({ ...withRecordDefaults({ id: 1, startTime: 0, endTime: 1, videoRoleId: 12 }), ...fields })

describe('dub route properties', () => {
  const base = { videoId: '301', roleId: '12' }
  // "12,13" is not valid JSON and "13" parses to a number instead of an array, so both fall back
  // to [roleId]. In the mixed array, "x" becomes NaN and -4 is not above 0, so those two are
  // dropped and the rest kept.
  it.each([
    ['encoded JSON of [12, 13]', encodeURIComponent('[12, 13]'), [12, 13]],
    ['the plain text 12,13', '12,13', [12]],
    ['a JSON number', '13', [12]],
    ['text elements', encodeURIComponent('["12","13","x",-4]'), [12, 13]],
    ['absent', undefined, [12]],
  ])('reads groupRoleIds given as %s', (_name, groupRoleIds, expected) => {
    expect(readDubRouteProps({ ...base, groupRoleIds }, quiet).groupIds).toEqual(expected)
  })

  it.each(['0', '-3', 'abc', undefined])('refuses the videoId %s', (videoId) => {
    expect(() => readDubRouteProps({ ...base, videoId })).toThrow('无效的视频ID')
  })

  it('refuses a bad roleId and decodes every text once, videoPath before videoUrl', () => {
    expect(() => readDubRouteProps({ ...base, roleId: '0' })).toThrow('无效的角色ID')
    // The title holds a literal "%", sent as "%25"; a second decoding would meet a bare "%" that
    // is no valid escape.
    const props = readDubRouteProps({ ...base, videoTitle: encodeURIComponent('雨夜 50%'), videoUrl: 'a', videoPath: encodeURIComponent('_doc/v 1.mp4') })
    expect(props).toMatchObject({ videoTitle: '雨夜 50%', videoPath: '_doc/v 1.mp4', coverUrl: '', audioUrl: '' })
    expect(readDubRouteProps({ ...base, videoUrl: 'http%3A%2F%2Ftmp%2Fx.mp4' }).videoPath).toBe('http://tmp/x.mp4')
  })

  it('builds the query the readers take back, with groupRoleIds only when the role carries them', () => {
    const role = { id: 13, erasureAudioUrl: 'https://res/a.ogg?x=1', groupRoleIds: [13, 14] }
    // The "%2F" inside the signature has to survive the round trip. It does because the builder
    // encodes the cover address as a whole, and the single decoding gives back "%2F", not "/".
    const query = buildDubRouteQuery({ videoId: 301, title: '雨夜&晴', videoUrl: 'https://res/c.mp4?sign=a%2F', path: 'http://tmp/c.mp4', role })
    const read = readDubRouteProps(Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])))
    expect(read).toEqual({ videoId: 301, roleId: 13, videoTitle: '雨夜&晴', videoPath: 'http://tmp/c.mp4', coverUrl: 'https://res/c.mp4?sign=a%2F&ci-process=snapshot&time=1&format=jpg', audioUrl: 'https://res/a.ogg?x=1', groupIds: [13, 14] })
    expect(buildDubRouteQuery({ videoId: 1, title: 't', path: 'p', role: { id: 12 } })).not.toHaveProperty('groupRoleIds')
    // An empty list is still passed on as "[]": the builder asks whether the key is present, not
    // whether it has elements.
    expect(buildDubRouteQuery({ videoId: 1, title: 't', path: 'p', role: { id: 12, groupRoleIds: [] } }).groupRoleIds).toBe('%5B%5D')
  })

  it.each([
    ['https://res/c.mp4', 'https://res/c.mp4?ci-process=snapshot&time=1&format=jpg'],
    ['https://res/c.mp4?t=1', 'https://res/c.mp4?t=1&ci-process=snapshot&time=1&format=jpg'],
    ['', '/static/app/icon/dub/default_hejinei.png'],
    [42, '/static/app/icon/dub/default_hejinei.png'],
  ])('gives the cover of %s', (url, cover) => {
    expect(videoSnapshotUrl(url)).toBe(cover)
  })
})

describe('dub lines', () => {
  const passed = { recordFinish: true, isSafe: true, recordFilePath: 'http://tmp/a.webm' }
  // A clip with lines but none of the user's counts as done, while an empty clip does not.
  // `isSafe: undefined` fails like false, because allDone demands exactly true.
  it.each([
    ['no user line', [line({ videoRoleId: 13 })], true],
    ['no lines', [], false],
    ['a rejected take', [line({ ...passed, isSafe: false })], false],
    ['a take awaiting its check', [line({ ...passed, isSafe: undefined })], false],
    ['every user line passed', [line(passed), line({ videoRoleId: 13 })], true],
  ])('allDone with %s', (_name, lines, done) => {
    expect(allDone(lines as DubSubtitleLine[], [12], 12)).toBe(done)
  })

  // The start 12.7 is floored to 12, so the take lasts (15.2 - 12) * 1000 = 3200 ms, not the 2500
  // ms between the line's own times.
  it('times the 12.7-15.2 take from second 12, 3200 ms long, and refuses a line without a span', () => {
    expect(takeLengthMs(line({ startTime: 12.7, endTime: 15.2 }))).toBe(3200)
    expect(takeLengthMs(line({ startTime: 3, endTime: 3 }))).toBeUndefined()
    expect(takeLengthMs(line({ startTime: 'x' as never, endTime: 3 }))).toBeUndefined()
  })

  it('lays tracks: first all at 1, dial 73 as 0.73, muted as 0, takes at their jump position, voice paths as given', () => {
    // The second line has no recordStartTime, so its track starts at floor(0.75) = 0; the third
    // has no take and gives no track.
    const lines = [line({ ...passed, startTime: 12.7, endTime: 15.2, recordStartTime: 12 }), line({ ...passed, recordFilePath: 'http://tmp/b.webm', startTime: 0.75, endTime: 2.4 }), line({ startTime: 3, endTime: 4 })]
    const tracks = (initial: boolean, voice = { volume: 73, muted: false }, background = { volume: 100, muted: true }) =>
      mixTracks({ background: '/bg.ogg', lines, settings: { initial, voice, background }, voicePath: (path) => `abs:${path}` })
    expect(tracks(true)).toEqual([
      { src: '/bg.ogg', volume: 1, startTime: 0 },
      { src: 'abs:http://tmp/a.webm', volume: 1, startTime: 12000 },
      { src: 'abs:http://tmp/b.webm', volume: 1, startTime: 0 },
    ])
    expect(tracks(false).map((track) => track.volume)).toEqual([0, 0.73, 0.73])
    // 140 / 100 is cut to 1 and -5 / 100 raised to 0, although neither part is muted.
    expect(tracks(false, { volume: 140, muted: false }, { volume: -5, muted: false }).map((track) => track.volume)).toEqual([0, 1, 1])
  })
})

describe('the dial drag', () => {
  const centre = { x: 100, y: 100 }
  const start = { x: 100, y: 20 }
  // A point 80 from the centre, measured clockwise from the top; y is subtracted because screen
  // coordinates grow downwards.
  const turned = (degrees: number) => ({ x: 100 + 80 * Math.sin((degrees * Math.PI) / 180), y: 100 - 80 * Math.cos((degrees * Math.PI) / 180) })
  // 30° to the right adds 20, so the whole range 0 to 100 takes 150° and 75° either way from 50
  // lands exactly on an end. At the centre itself there is no direction to measure, and the value
  // stays.
  it.each([
    ['75° right from 50', turned(75), 50, 100],
    ['75° left from 50', turned(-75), 50, 0],
    ['back to the start', start, 50, 50],
    ['down its own ray', { x: 100, y: 60 }, 50, 50],
    ['straight down past the centre', { x: 100, y: 150 }, 50, 0],
    ['onto the centre', centre, 50, 50],
    ['30° right from 20', turned(30), 20, 40],
  ])('%s', (_name, point, startValue, value) => {
    expect(dragValue({ centre, start, point, startValue, maxValue: 100 })).toBe(value)
  })

  // By angle alone this point lies further clockwise, at about 125° against 45°, which would raise
  // the value; the downward drag has to win.
  it('lowers the value on a drag straight down from a start right of the top', () => {
    expect(dragValue({ centre, start: turned(45), point: { x: turned(45).x, y: 140 }, startValue: 50, maxValue: 100 })).toBeLessThan(50)
  })

  // 9° to the left takes off 6, and 130 - 6 = 124 is then cut to 100. Cutting the start value to
  // 100 first would give 94.
  it('holds a value above the maximum within range once turned', () => {
    expect(dragValue({ centre, start, point: turned(-9), startValue: 130, maxValue: 100 })).toBe(100)
  })
})
