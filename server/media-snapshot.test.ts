// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './testing-hooks'

const STORE = 'cos.mirvak.test'
const standIn = useTestStandIn()

describe('snapshots of stored videos', () => {
  it('answers the snapshot query on a stored video with a JPEG and leaves other objects as stored', async () => {
    const objects = standIn.server.state.objectStore.objects
    objects.set('interest-dub/20270101/work.mp4', { bytes: Buffer.from('not really a video'), type: 'video/mp4' })
    objects.set('interest-dub/20270101/take.mp3', { bytes: Buffer.from('take'), type: 'audio/mpeg' })
    const still = await fetch(`${standIn.origin}/vh/${STORE}/interest-dub/20270101/work.mp4?ci-process=snapshot&time=1&format=jpg`)
    expect(still.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await still.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    const plain = await fetch(`${standIn.origin}/vh/${STORE}/interest-dub/20270101/work.mp4`)
    expect(await plain.text()).toBe('not really a video')
    const audio = await fetch(`${standIn.origin}/vh/${STORE}/interest-dub/20270101/take.mp3?ci-process=snapshot`)
    expect([audio.headers.get('content-type'), await audio.text()]).toEqual(['audio/mpeg', 'take'])
  })
})
