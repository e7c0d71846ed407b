import { describe, expect, it } from 'vitest'
import { validatePassword, validatePasswordPair } from './password-rules'

const TOO_SHORT_OR_LONG = '密码需要6–20位'

describe('validatePassword', () => {
  it.each([
    ['a'.repeat(5), TOO_SHORT_OR_LONG],
    ['a'.repeat(6), ''],
    ['1'.repeat(20), ''],
    ['a'.repeat(21), TOO_SHORT_OR_LONG],
    ['', TOO_SHORT_OR_LONG],
    ['abcdefgh', ''],
    ['12345678', ''],
  ])('"%s" → "%s"', (password, expected) => {
    expect(validatePassword(password)).toBe(expected)
  })
})

describe('validatePasswordPair', () => {
  it.each([
    ['abcde', 'other', TOO_SHORT_OR_LONG],
    ['abcdef', 'abcdeg', '两次输入的密码不一致'],
    ['a'.repeat(20), 'a'.repeat(20), ''],
    ['a'.repeat(21), 'a'.repeat(21), TOO_SHORT_OR_LONG],
  ])('"%s" with "%s" → "%s"', (password, confirmation, expected) => {
    expect(validatePasswordPair(password, confirmation)).toBe(expected)
  })
})
