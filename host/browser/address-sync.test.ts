/*
 * Checks two text conversions by direct calls: a browser hash into a page address, and rpx lengths
 * into CSS calc expressions.
 */
import { describe, expect, it } from 'vitest'
import { addressOf } from './address-sync'
import { rpxPostcss } from './rpx-postcss'

describe('addressOf', () => {
  // Query values stay percent-encoded and `x=` gives an empty text. "#section" has no slash after
  // the hash, so it names no page.
  it.each([
    ['#/pages/my/my', { route: 'pages/my/my', query: {} }],
    ['#/pages/a/a?json=%7B%22k%22%3A1%7D&x=', { route: 'pages/a/a', query: { json: '%7B%22k%22%3A1%7D', x: '' } }],
    ['', undefined],
    ['#section', undefined],
  ])('reads the page of %s', (hash, expected) => {
    expect(addressOf(hash)).toEqual(expected)
  })
})

describe('rpxPostcss', () => {
  it('turns screen units into lengths of the window unit and leaves other values', () => {
    const plugin = rpxPostcss()
    // The plugin changes this object in place, so a plain object with `value` is enough.
    const declaration = { value: '24rpx -2rpx 1.5rpx 10px' }
    plugin.Declaration(declaration)
    expect(declaration.value).toBe('calc(24 * var(--rpx, 0.5px)) calc(-2 * var(--rpx, 0.5px)) calc(1.5 * var(--rpx, 0.5px)) 10px')
  })
})
