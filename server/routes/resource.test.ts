// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'
import { AUDIO_FIXTURES, MEDIA_FIXTURES } from './resource'
import { bookGroups } from './word-books'

/**
 * State is kept from test to test here, so a test that changes it has to put it back itself, as
 * the slow-pieces test does.
 */
const standIn = useTestStandIn({ resetEachTest: false })
const HOST = 'res.mirvak.test'

describe('resource host audio fixtures', () => {
  it('serves a one-second mono WAV clip', async () => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}${AUDIO_FIXTURES.clip}`)
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe('audio/wav')
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF')
    expect(bytes.toString('ascii', 8, 12)).toBe('WAVE')
    // In a plain WAV header, offset 28 holds the bytes per second and offset 40 the size of the
    // sample data, so their quotient is the length in seconds. It has to lie within 0.005 of 1.
    const byteRate = bytes.readUInt32LE(28)
    expect(bytes.readUInt32LE(40) / byteRate).toBeCloseTo(1, 2)
    // The header is 44 bytes and the samples run to the end, so nothing may follow them.
    expect(bytes.length).toBe(44 + bytes.readUInt32LE(40))
  })

  // The two folder rows guard the file check: a folder exists on disk, yet it must be answered as
  // missing rather than read, with or without the closing slash.
  it.each([
    [AUDIO_FIXTURES.missing, 404, 'text/plain; charset=utf-8'],
    [AUDIO_FIXTURES.undecodable, 200, 'audio/mpeg'],
    ['/static/works', 404, 'text/plain; charset=utf-8'],
    ['/static/works/', 404, 'text/plain; charset=utf-8'],
  ])('answers %s with %i as %s', async (path, status, type) => {
    const { status: got, headers, text } = await standIn.call(HOST, path, { bare: true })
    expect([got, headers.get('content-type')]).toEqual([status, type])
    // A clip meant to fail in a player must not begin with the marks of a WAV file or of an MP3
    // tag.
    if (status === 200) expect(text.startsWith('RIFF') || text.startsWith('ID3')).toBe(false)
  })
})

describe('resource host work videos', () => {
  // The numbers are free: these addresses are matched by pattern, and the snapshot query is
  // answered before any video file is looked up.
  it.each(['/static/works/501.mp4', '/static/home/video/5.mp4'])('answers the snapshot query on %s with a JPEG of its first frame', async (path) => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}${path}?ci-process=snapshot&time=1&format=jpg`)
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe('image/jpeg')
    // A complete JPEG starts with ff d8 and ends with ff d9, so the last two bytes show that the
    // picture was not cut short.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9])
  })

  it('sends the video in several pieces with its length declared up front', async () => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}/static/works/512.mp4`)
    const length = Number(response.headers.get('content-length'))
    expect(response.headers.get('content-type')).toBe('video/mp4')
    const reader = response.body!.getReader()
    const pieces: Uint8Array[] = []
    // Reads piece by piece instead of all at once, because the count of pieces is part of what is
    // tested.
    for (let part = await reader.read(); !part.done; part = await reader.read()) pieces.push(part.value)
    const bytes = Buffer.concat(pieces)
    expect(bytes.length).toBe(length)
    // A lower bound and not an exact count, since the network layer may split or join what the
    // server writes.
    expect(pieces.length).toBeGreaterThan(2)
    // An MP4 opens with a four-byte box length followed by the box name, hence offset 4.
    expect(bytes.toString('ascii', 4, 8)).toBe('ftyp')
  })

  it('answers a video outside the works folder as missing', async () => {
    // The path fits neither video pattern, no fixture lies there, and mp4 is no picture ending
    // that would earn the neutral picture, so 404 is left.
    expect((await standIn.call(HOST, '/static/other/1.mp4', { bare: true })).status).toBe(404)
  })
})

/** Every picture address on the resource host that a fixture file names. */
function fixturePictureAddresses(): string[] {
  // Resolved from this module's own place, so the working directory of the test run does not
  // matter. The closing slash lets file names be appended directly.
  const root = fileURLToPath(new URL('../fixtures/', import.meta.url))
  const found = new Set<string>()
  // Descends through arrays and objects alike, since Object.values lists the items of both;
  // numbers, booleans and null end the walk.
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      // The lookahead leaves the slash in place, so a full address on the resource host and a bare
      // path come out the same. Addresses on other hosts keep their prefix and fail the next test.
      const path = value.replace(/^https:\/\/res\.mirvak\.test(?=\/)/, '')
      // The ending may be followed by a query, which is then cut off: "/static/a.png?v=2" is kept
      // as "/static/a.png". The set drops repeats.
      if (path.startsWith('/static/') && /\.(png|jpe?g|gif|webp|svg)(\?|$)/.test(path)) found.add(path.split('?')[0])
    } else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk)
  }
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    // Names come relative to the root, so everything under the resource folder is skipped by its
    // prefix: that folder holds what is served, not the data that names it.
    if (file.endsWith('.json') && !file.startsWith('resource')) walk(JSON.parse(readFileSync(`${root}${file}`, 'utf8')))
  }
  return [...found]
}

describe('resource host pictures', () => {
  const picture = async (path: string) => {
    const { status, headers, text } = await standIn.call(HOST, path, { bare: true })
    return { status, type: headers.get('content-type') ?? '', text }
  }

  it('answers every picture a fixture names with a picture of its own, not the neutral one', async () => {
    const addresses = fixturePictureAddresses()
    // Without this floor, a walk that found nothing would leave the loop below empty and the test
    // would pass.
    expect(addresses.length).toBeGreaterThan(100)
    // The neutral picture also comes with status 200 and an image type, so only its text can tell
    // it from a picture drawn for the address.
    const neutral = (await picture('/static/nowhere/unknown.png')).text
    // Failures are gathered and compared at the end, so one run lists all the addresses that lack
    // a picture.
    const missing: string[] = []
    for (const path of addresses) {
      const { status, type, text } = await picture(path)
      if (status !== 200 || !type.startsWith('image/') || text === neutral) missing.push(path)
    }
    expect(missing).toEqual([])
  })

  // These addresses are put together in code, so the walk through the fixture files cannot be
  // relied on to find them.
  it.each([
    ['a daily-word tile behind white text', '/static/daily-word/tile-11.png'],
    ['a daily-word category icon', '/static/daily-word/icon-22.png'],
    ['a daily word', '/static/daily-word/word-1101.png'],
    ['a reading list filler cover', '/static/reading/filler-41.png'],
    ['the code of a card page', '/static/reflow/qr-12.png'],
    ['a share picture of the app', '/static/app/share/default_share.png'],
  ])('draws %s the stand-in builds the address of (%s)', async (_what, path) => {
    const { status, type, text } = await picture(path)
    expect([status, type]).toEqual([200, 'image/svg+xml'])
    // The root element has to state a width and height in whole numbers, width first.
    expect(text).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
  })

  it('draws every word-book group icon and book cover the word-book routes name', async () => {
    // One flat list: each group's icon, followed by the covers of its books.
    const paths = bookGroups({ origins: {}, legacyCdnOrigin: '' }).flatMap((group) => [group.icon, ...group.bookList.map((book) => book.imgUrl)])
    const neutral = (await picture('/static/nowhere/unknown.png')).text
    const answers = await Promise.all(paths.map(picture))
    expect(answers.filter(({ status, text }) => status !== 200 || text === neutral)).toEqual([])
    // Guards against an empty list, for which the comparison above would hold with nothing drawn.
    expect(paths.length).toBeGreaterThan(5)
  })

  // Each mark takes in the end of the opening tag and the whole closing tag, so the text element
  // must hold exactly that character or sound and not merely contain it.
  it.each([
    ['a grid icon shows its label\'s first character', '/static/home/grid/translate.png', '>韩</text>'],
    ['a letter picture shows its letter and sound', '/static/phonetic/memory/23.png', '>[d/t]</text>'],
    ['an idol portrait shows the first character of the name', '/static/idol/1.png', '>张</text>'],
  ])('%s', async (_what, path, mark) => {
    expect((await picture(path)).text).toContain(mark)
  })

  it('keeps the word of a picture question out of its picture', async () => {
    const milk = await picture('/static/phonetic/quiz/milk.png')
    expect(milk.status).toBe(200)
    // Refuses the answer in Korean and in Chinese wherever it stands, attributes included, and any
    // text element at all, so no other wording can give the word away.
    expect(milk.text).not.toMatch(/우유|牛奶|<text/)
  })

  it('answers an odd code address with a picture, and an address no fixture names with the neutral one', async () => {
    // The name ends in a broken percent escape, on which decodeURIComponent throws; the address
    // must still get a picture.
    expect((await picture('/static/reflow/qr-%E0%A4%A.png')).status).toBe(200)
    // Looks like a daily-word address, but no fixture has this number, so it has to fall through
    // to the neutral picture.
    const unknown = await picture('/static/daily-word/word-999999.png')
    expect([unknown.status, unknown.text]).toEqual([200, (await picture('/static/nowhere/unknown.png')).text])
  })
})

describe('resource host media fixtures', () => {
  // The type follows from the file ending alone, which is why the two ogg files and the opus file
  // differ in the codecs part.
  it.each([
    [MEDIA_FIXTURES.clip, 'video/mp4'],
    [MEDIA_FIXTURES.clipWebm, 'video/webm'],
    [MEDIA_FIXTURES.music, 'audio/ogg'],
    [MEDIA_FIXTURES.ambience, 'audio/ogg; codecs=opus'],
    [MEDIA_FIXTURES.line, 'audio/wav'],
    [MEDIA_FIXTURES.word, 'audio/ogg'],
  ])('serves %s as %s with its length, readable from the app\'s origin', async (path, type) => {
    // The answer must name this same origin back, which a browser needs before a page may read the
    // bytes of a cross-origin fetch.
    const response = await fetch(`${standIn.origin}/vh/${HOST}${path}`, { headers: { origin: standIn.origin } })
    const bytes = await response.arrayBuffer()
    expect(response.headers.get('content-type')).toBe(type)
    expect(Number(response.headers.get('content-length'))).toBe(bytes.byteLength)
    expect(response.headers.get('access-control-allow-origin')).toBe(standIn.origin)
  })

  // The snapshot query has to be recognised both as the first parameter and behind another one.
  it.each([
    ['after "?"', `${MEDIA_FIXTURES.clip}?ci-process=snapshot&time=2&format=jpg`],
    ['after "&"', `${MEDIA_FIXTURES.clipWebm}?sign=abc&ci-process=snapshot&time=0&format=jpg`],
  ])('answers the snapshot query %s on a fixture video with a JPEG', async (_name, address) => {
    const response = await fetch(`${standIn.origin}/vh/${HOST}${address}`)
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe('image/jpeg')
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  })

  // The clip itself exists, so these requests reach the snapshot code and are refused for the
  // parameter rather than as missing.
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
    // Pacing is looked up by the exact path, so other files keep their normal speed.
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
      // The pause after each 16384 bytes keeps pieces from being joined, so a file of 40000 bytes
      // would need at least 3.
      expect(pieces).toBeGreaterThanOrEqual(Math.ceil(size / (16 * 1024)))
    } finally {
      // Done in a finally block because a failed expectation would otherwise leave the clip slow,
      // and without range answers, for the tests that follow.
      delete standIn.server.state.mediaPace[MEDIA_FIXTURES.clip]
    }
  })
})

describe('resource host byte ranges', () => {
  // A function, so that the origin is read when a test runs and not while the suite is being
  // collected.
  const clipUrl = () => `${standIn.origin}/vh/${HOST}${MEDIA_FIXTURES.clip}`

  it('answers a range of a media fixture with its bytes and their place in the file', async () => {
    const whole = Buffer.from(await (await fetch(clipUrl())).arrayBuffer())
    const response = await fetch(clipUrl(), { headers: { range: 'bytes=100-199' } })
    const part = Buffer.from(await response.arrayBuffer())
    expect([response.status, response.headers.get('content-range'), response.headers.get('accept-ranges')]).toEqual([206, `bytes 100-199/${whole.length}`, 'bytes'])
    // Both ends of a byte range are included, while subarray leaves its end out: 100-199 is 100
    // bytes, taken with 100 and 200.
    expect(part.equals(whole.subarray(100, 200))).toBe(true)
  })

  // Bounds that depend on the file are given as functions of its size. For 5000 bytes, "bytes=-10"
  // means the last ten, 4990 to 4999, and the far end of the third row is cut back to 4999.
  it.each([
    ['bytes=0-', 0, (size: number) => size - 1],
    ['bytes=-10', (size: number) => size - 10, (size: number) => size - 1],
    ['bytes=5-999999999', 5, (size: number) => size - 1],
  ])('reads %s as a resource host does', async (range, first, last) => {
    const size = Buffer.from(await (await fetch(clipUrl())).arrayBuffer()).length
    const response = await fetch(clipUrl(), { headers: { range } })
    const from = typeof first === 'number' ? first : first(size)
    expect([response.status, response.headers.get('content-range')]).toEqual([206, `bytes ${from}-${last(size)}/${size}`])
  })

  it('refuses a range past the end', async () => {
    // A start beyond the last byte leaves nothing to send, unlike an end beyond it, which is only
    // shortened.
    const response = await fetch(clipUrl(), { headers: { range: 'bytes=999999999-' } })
    expect(response.status).toBe(416)
  })
})
