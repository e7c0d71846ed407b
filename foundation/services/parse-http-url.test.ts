import { describe, expect, it } from 'vitest'
import { parseHttpUrl } from './parse-http-url'

describe('parseHttpUrl', () => {
  it.each([
    ['https://Web.Mirvak.test/a?b=1#c', { protocol: 'https', hostname: 'web.mirvak.test', port: '' }],
    ['HTTP://api.mirvak.test:8080', { protocol: 'http', hostname: 'api.mirvak.test', port: '8080' }],
    ['https://a-b.c1.test?x', { protocol: 'https', hostname: 'a-b.c1.test', port: '' }],
    ['https://localhost#top', { protocol: 'https', hostname: 'localhost', port: '' }],
  ])('reads %s', (text, expected) => {
    expect(parseHttpUrl(text)).toEqual(expected)
  })

  it.each([
    ['another scheme', 'ftp://host.test/'],
    ['no host', 'https:///path'],
    ['user info', 'https://user@host.test/'],
    ['empty label', 'https://host..test/'],
    ['label ending in a hyphen', 'https://host-.test/'],
    ['label starting with a hyphen', 'https://-host.test/'],
    ['trailing dot', 'https://host.test./'],
    ['underscore in host', 'https://my_host.test/'],
    ['empty port', 'https://host.test:/'],
    ['port out of range', 'https://host.test:65536/'],
    ['rest not starting with / ? #', 'https://host.test;x'],
    ['white space', 'https://host.test/a b'],
    ['backslash', 'https://host.test\\@evil.test/'],
    ['control character', 'https://host.test/\u0000'],
    ['non-ASCII host', 'https://hö.test/'],
    ['too long', `https://host.test/${'a'.repeat(8192)}`],
    ['not a text', 42],
  ])('refuses %s', (_, text) => {
    expect(parseHttpUrl(text)).toBeUndefined()
  })

  it('accepts a text of exactly 8192 characters', () => {
    const base = 'https://host.test/'
    expect(parseHttpUrl(base + 'a'.repeat(8192 - base.length))?.hostname).toBe('host.test')
  })
})
