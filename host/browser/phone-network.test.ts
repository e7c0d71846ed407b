/*
 * Checks the address mapping in both directions: from the address an app asks for to the one a
 * frame loads, and from a frame's origin back to the host it stands for. What is not a served host
 * must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createPhoneNetwork, directNetwork } from './phone-network-addresses'

/**
 * The capitals in the second host check that hosts are lower-cased, as a parsed URL's hostname is.
 */
const network = createPhoneNetwork(['web.mirvak.test', 'RES.mirvak.test'], { protocol: 'http:', port: '8080' })

describe('createPhoneNetwork', () => {
  // The fourth address merely begins with a served host, so it must not match.
  it.each([
    ['https://web.mirvak.test/privacy-policy/a.html?x=1#top', 'http://web.mirvak.test.localhost:8080/privacy-policy/a.html?x=1#top'],
    ['http://res.mirvak.test/static/a.png', 'http://res.mirvak.test.localhost:8080/static/a.png'],
    ['https://elsewhere.test/a.html', 'https://elsewhere.test/a.html'],
    ['https://web.mirvak.test.evil.test/a.html', 'https://web.mirvak.test.evil.test/a.html'],
    ['data:text/html,hi', 'data:text/html,hi'],
    ['not an address', 'not an address'],
  ])('loads %s in a frame from %s', (url, frame) => {
    expect(network.frameAddress(url)).toBe(frame)
  })

  // A match comes back as https even though the frame itself runs on http. "null" is how an opaque
  // origin is written.
  it.each([
    ['http://web.mirvak.test.localhost:8080', 'https://web.mirvak.test'],
    // Another host under the loopback name, another port or scheme is not the host it names.
    ['http://evil.test.localhost:8080', 'http://evil.test.localhost:8080'],
    ['http://web.mirvak.test.localhost:9090', 'http://web.mirvak.test.localhost:9090'],
    ['https://web.mirvak.test.localhost:8080', 'https://web.mirvak.test.localhost:8080'],
    ['https://web.mirvak.test', 'https://web.mirvak.test'],
    ['null', 'null'],
  ])('counts a message from %s as from %s', (origin, sender) => {
    expect(network.senderOrigin(origin)).toBe(sender)
  })

  it('leaves every address alone when the server answers no host', () => {
    // toBe compares identity: an empty host list returns the shared directNetwork object itself.
    expect(createPhoneNetwork([], { protocol: 'http:', port: '8080' })).toBe(directNetwork)
    expect(directNetwork.frameAddress('https://web.mirvak.test/a')).toBe('https://web.mirvak.test/a')
  })
})
