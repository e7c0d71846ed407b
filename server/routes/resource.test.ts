// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestStandIn, type TestStandIn } from '../testing'
import { AUDIO_FIXTURES } from './resource'

let standIn: TestStandIn
const HOST = 'res.mirvak.test'

beforeAll(async () => {
  standIn = await startTestStandIn()
})
afterAll(() => standIn.close())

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
