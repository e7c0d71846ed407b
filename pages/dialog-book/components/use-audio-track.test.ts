/*
 * Drives the imitation report on the in-memory page, with a small lookup table in place of the
 * native waveform generator and a downloader that each test can replace. The helper logs the
 * arguments of each draw call, so tests can compare the sequence of redraws as well as the last
 * picture. Timers are faked around every test, and player events are emitted by hand to decide
 * when a source starts or ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDialog } from '../dialog-testing'
import { createAudioTrack } from './use-audio-track'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function track(options: { download?: (url: string) => Promise<string> } = {}) {
  const page = await startDialog()
  const draws: Array<[number[], number[]]> = []
  const waves: Record<string, string> = { '/app-data/take.aac': '[10,10]', '/app-data/model.wav': '[20,20,20]' }
  const sheet = createAudioTrack({
    createAudioPlayer: () => page.ns.createAudioPlayer(false),
    event: (name, label) => page.ns.mirvak.event(name, label),
    // Only the two listed local paths have a waveform; any other path rejects, which the track
    // turns into a missing curve.
    generateWaveform: (path) => (waves[path] ? Promise.resolve(waves[path]) : Promise.reject(new Error('no file'))),
    download: options.download ?? (() => Promise.resolve('/app-data/model.wav')),
    // Spreading stores plain copies, so the log holds what was passed at that moment and not the
    // reactive arrays.
    draw: (model, recording) => draws.push([[...model], [...recording]]),
    logger: { log: () => undefined },
  })
  return { page, sheet, draws }
}

describe('imitation report', () => {
  it('clears both curves at open, draws the recording first, then the downloaded model', async () => {
    const { sheet, draws } = await track()
    await sheet.open('/app-data/take.aac', 'https://res.test/line.wav')
    expect(draws).toEqual([
      [[], []],
      [[], [10, 10]],
      [[20, 20, 20], [10, 10]],
    ])
  })

  it('a model that fails to download leaves only the red curve', async () => {
    const { sheet, draws } = await track({ download: () => Promise.reject(new Error('404')) })
    await sheet.open('/app-data/take.aac', 'https://res.test/line.wav')
    expect(draws.at(-1)).toEqual([[], [10, 10]])
  })

  it('"混合" turns until the longer source has ended, and does nothing with one source', async () => {
    const { page, sheet } = await track()
    await sheet.open('/app-data/take.aac', '')
    sheet.tap(2)
    // With an empty model address the mixed button fails its check on both sources, so neither
    // player is given a src.
    expect(page.audios().filter((audio) => audio.src)).toEqual([])
    await sheet.open('/app-data/take.aac', 'https://res.test/line.wav')
    sheet.tap(2)
    await vi.advanceTimersByTimeAsync(20)
    const playing = page.audios().filter((audio) => audio.src && !audio.destroyed)
    expect(playing).toHaveLength(2)
    for (const audio of playing) audio.emit('Play')
    expect(sheet.state.mark).toEqual({ index: 2, playing: true })
    // The first end only sets a flag inside the track; the mark stops at the second one.
    playing[0].emit('Ended')
    expect(sheet.state.mark).toEqual({ index: 2, playing: true })
    playing[1].emit('Ended')
    expect(sheet.state.mark).toEqual({ index: 2, playing: false })
  })
})
