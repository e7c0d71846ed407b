/*
 * Pins which values count as picture addresses: outer spaces, letter case, query and fragment
 * don't matter, but the last path segment needs a name before its picture extension.
 */
import { describe, expect, it } from 'vitest'
import { isImageUrl } from './is-image-url'

describe('isImageUrl', () => {
  it.each([
    ['https://res.example/a.PNG', true],
    [' https://res.example/a.webp?x=1#y ', true],
    ['/static/a.jpeg', true],
    ['https://res.example/a.png.mp4', false],
    ['https://res.example/.png', false],
    ['https://res.example/png', false],
    ['https://res.example/dir.png/file', false],
    [42, false],
  ])('%o is %s', (address, expected) => {
    expect(isImageUrl(address)).toBe(expected)
  })
})
