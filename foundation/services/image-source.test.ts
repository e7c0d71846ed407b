/*
 * Checks which values isValidImageSource takes as a picture source, with one table of accepted and
 * one of refused inputs.
 */
import { describe, expect, it } from 'vitest'
import { isValidImageSource } from './image-source'

describe('isValidImageSource', () => {
  it.each([
    'https://res.mirvak.test/a.png',
    'http://tmp/1.jpg',
    '/static/a.png',
    '_doc/my pictures/a.png',
    '_DOWNLOADS/a.png',
    '_www/a.png',
    'wxfile://a.png',
    'FILE:///sdcard/a.png',
    'internal://a',
    'content://media/1',
  ])('accepts %s', (source) => {
    expect(isValidImageSource(source)).toBe(true)
  })

  // The slash and 8192 letters make 8193 characters, one over the limit; "_doc" fails for want of
  // its slash.
  it.each([
    '',
    '//evil.test/a.png',
    'https://a.test/a b.png',
    '_doc',
    '_docs/a.png',
    'data:image/png;base64,AAAA',
    'blob:https://a.test/1',
    '_doc/a\u0000.png',
    '/' + 'a'.repeat(8192),
    7,
  ])('refuses %j', (source) => {
    expect(isValidImageSource(source)).toBe(false)
  })
})
