/*
 * Fixes which http and https texts `parseHttpUrl` accepts and which parts it returns. Two tables
 * give accepted and refused examples, one test sets the length limit, and a property test checks
 * the host rules on generated texts.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { parseHttpUrl } from './parse-http-url'

describe('parseHttpUrl', () => {
  // Scheme and host come back in lower case. The port stays text and is empty when the URL names
  // none; no default such as 443 is filled in.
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
    // The base has 18 characters, so 8174 are added to reach 8192. The refused long text above has
    // 8210.
    expect(parseHttpUrl(base + 'a'.repeat(8192 - base.length))?.hostname).toBe('host.test')
  })
})

describe('parseHttpUrl on any text', () => {
  it('accepts nothing with white space, a backslash, a control character, "@" or a bracket, and only well-formed labels', () => {
    // Mostly delimiters and forbidden characters with few letters, so short texts often hit the
    // host and port rules.
    const alphabet = fc.constantFrom(...'abz09-.:/?#@[]\\ \t\u0000\u007fAZ%_'.split(''))
    const texts = fc.oneof(
      fc.string({ unit: alphabet, maxLength: 40 }).map((rest) => 'https://' + rest),
      fc.string({ unit: alphabet, maxLength: 40 }).map((rest) => 'http://' + rest),
      fc.string({ maxLength: 40 }),
    )
    fc.assert(
      fc.property(texts, (text) => {
        const parsed = parseHttpUrl(text)
        // A refusal satisfies the property; only accepted texts are examined.
        if (!parsed) return
        const host = text.slice(text.indexOf('://') + 3).split(/[:/?#]/)[0]
        // eslint-disable-next-line no-control-regex
        expect(text).not.toMatch(/[\s\\\u0000-\u001f\u007f]/)
        expect(host).not.toMatch(/[@[\]]/)
        expect(host.toLowerCase()).toBe(parsed.hostname)
        // Every label must begin and end with a letter or digit, so an empty label fails while a
        // single character passes.
        for (const label of parsed.hostname.split('.')) expect(label).toMatch(/^[a-z0-9]([a-z0-9-]*[a-z0-9])?$/)
      }),
      { numRuns: 2000 },
    )
  })
})
