import { describe, expect, it } from 'vitest'
import { normalizeResource } from './normalize-resource'

describe('normalizeResource', () => {
  it.each([
    ['http://res.example/a.png', 'https://res.example/a.png'],
    ['http://res.example/http://x', 'https://res.example/http://x'],
    ['http://tmp/record.aac', 'http://tmp/record.aac'],
    ['http://tmpfiles.example/a.png', 'http://tmpfiles.example/a.png'],
    ['https://res.example/a.png', 'https://res.example/a.png'],
    ['HTTP://res.example/a.png', 'HTTP://res.example/a.png'],
    [' http://res.example/a.png', ' http://res.example/a.png'],
    ['', ''],
    ['_doc/a.png', '_doc/a.png'],
  ])('%j becomes %j', (input, output) => {
    expect(normalizeResource(input)).toBe(output)
  })

  // toBe compares by identity, so the object must come back as the same reference, not a copy.
  it.each([null, undefined, 0, { url: 'http://a' }])('returns %o unchanged', (value) => {
    expect(normalizeResource(value)).toBe(value)
  })
})
