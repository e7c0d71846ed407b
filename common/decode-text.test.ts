import { describe, expect, it } from 'vitest'
import { decodeText } from './decode-text'

describe('decodeText', () => {
  it.each([
    ['%E5%8D%95%E5%85%83%E9%9F%B3', '单元音'],
    ['单元音', '单元音'],
    ['%', '%'],
    ['100%好', '100%好'],
    ['%25E5', '%E5'],
    ['a%2Bb', 'a+b'],
    ['', ''],
  ])('%s gives %s', (given, shown) => {
    expect(decodeText(given)).toBe(shown)
  })
})
