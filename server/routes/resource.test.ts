// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'
import { AUDIO_FIXTURES, MEDIA_FIXTURES } from './resource'

const standIn = useTestStandIn({ resetEachTest: false })
const HOST = 'res.mirvak.test'

describe('resource host audio fixtures', () => {
  it('serves a one-second mono WAV clip', async () => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}${AUDIO_FIXTURES.clip}`)
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe('audio/wav')
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF')
    expect(bytes.toString('ascii', 8, 12)).toBe('WAVE')
    const byteRate = bytes.readUInt32LE(28)
    expect(bytes.readUInt32LE(40) / byteRate).toBeCloseTo(1, 2)
    expect(bytes.length).toBe(44 + bytes.readUInt32LE(40))
  })

  it.each([
    [AUDIO_FIXTURES.missing, 404, 'text/plain; charset=utf-8'],
    [AUDIO_FIXTURES.undecodable, 200, 'audio/mpeg'],
  ])('answers %s with %i as %s', async (path, status, type) => {
    const { status: got, headers, text } = await standIn.call(HOST, path, { bare: true })
    expect([got, headers.get('content-type')]).toEqual([status, type])
    if (status === 200) expect(text.startsWith('RIFF') || text.startsWith('ID3')).toBe(false)
  })
})

describe('resource host work videos', () => {
  it('answers the snapshot query on a work video with a JPEG of its first frame', async () => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}/static/works/501.mp4?ci-process=snapshot&time=1&format=jpg`)
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe('image/jpeg')
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9])
  })

  it('sends the video in several pieces with its length declared up front', async () => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}/static/works/512.mp4`)
    const length = Number(response.headers.get('content-length'))
    expect(response.headers.get('content-type')).toBe('video/mp4')
    const reader = response.body!.getReader()
    const pieces: Uint8Array[] = []
    for (let part = await reader.read(); !part.done; part = await reader.read()) pieces.push(part.value)
    const bytes = Buffer.concat(pieces)
    expect(bytes.length).toBe(length)
    expect(pieces.length).toBeGreaterThan(2)
    expect(bytes.toString('ascii', 4, 8)).toBe('ftyp')
  })

  it('answers a video outside the works folder as missing', async () => {
    expect((await standIn.call(HOST, '/static/other/1.mp4', { bare: true })).status).toBe(404)
  })
})

describe('resource host media fixtures', () => {
  it.each([
    [MEDIA_FIXTURES.clip, 'video/mp4'],
    [MEDIA_FIXTURES.clipWebm, 'video/webm'],
    [MEDIA_FIXTURES.music, 'audio/ogg'],
    [MEDIA_FIXTURES.ambience, 'audio/ogg; codecs=opus'],
    [MEDIA_FIXTURES.line, 'audio/wav'],
    [MEDIA_FIXTURES.word, 'audio/ogg'],
  ])('serves %s as %s with its length, readable from the app\'s origin', async (path, type) => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}${path}`, { headers: { origin: standIn.origin } })
    const bytes = await response.arrayBuffer()
    expect(response.headers.get('content-type')).toBe(type)
    expect(Number(response.headers.get('content-length'))).toBe(bytes.byteLength)
    expect(response.headers.get('access-control-allow-origin')).toBe(standIn.origin)
  })

  it.each([
    ['after "?"', `${MEDIA_FIXTURES.clip}?ci-process=snapshot&time=2&format=jpg`],
    ['after "&"', `${MEDIA_FIXTURES.clipWebm}?sign=abc&ci-process=snapshot&time=0&format=jpg`],
  ])('answers the snapshot query %s on a fixture video with a JPEG', async (_name, address) => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}${address}`)
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe('image/jpeg')
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  })

  it.each([
    ['format=png', 400],
    ['time=later', 400],
  ])('refuses a snapshot with %s', async (query, status) => {
    expect((await standIn.call(HOST, `${MEDIA_FIXTURES.clip}?ci-process=snapshot&${query}`, { bare: true })).status).toBe(status)
  })

  it('answers the missing clip with 404', async () => {
    expect((await standIn.call(HOST, MEDIA_FIXTURES.missing, { bare: true })).status).toBe(404)
  })

  it('drips a path in slow pieces while its switch is on', async () => {
    standIn.server.state.mediaPace[MEDIA_FIXTURES.clip] = { chunkBytes: 16 * 1024, delayMs: 20 }
    try {
      const response = await fetch(`${standIn.origin}/vh/${HOST}${MEDIA_FIXTURES.clip}`)
      const reader = response.body!.getReader()
      let pieces = 0
      let size = 0
      for (let part = await reader.read(); !part.done; part = await reader.read()) {
        pieces += 1
        size += part.value.byteLength
      }
      expect(size).toBe(Number(response.headers.get('content-length')))
      expect(pieces).toBeGreaterThanOrEqual(Math.ceil(size / (16 * 1024)))
    } finally {
      delete standIn.server.state.mediaPace[MEDIA_FIXTURES.clip]
    }
  })
})
