/*
 * Pins how the two readers of a reply body differ: one parses JSON text and marks a format failure
 * with code -1, the other leaves text alone and gives no code. It also fixes which values are
 * copied and which are changed in place.
 */
import { describe, expect, it } from 'vitest'
import { mapStringsDeep, normalizeEnvelopeFields, parseApiEnvelope } from './api-envelope'

describe('parseApiEnvelope', () => {
  it.each([
    ['JSON text', '{"code":0,"data":1}', { code: 0, data: 1 }],
    ['aliases, removed afterwards', { returnCode: 5, returnMsg: 'm', total: 2 }, { code: 5, msg: 'm', total: 2 }],
    ['a null code, which counts as present', { code: null, returnCode: 0 }, { code: null }],
    ['own fields over aliases', { code: 1, msg: 'a', returnCode: 0, returnMsg: 'b' }, { code: 1, msg: 'a' }],
    ['a number', 7, { code: -1, msg: '响应数据格式错误', data: 7 }],
    ['broken JSON text', '{"code":', { code: -1, msg: '响应数据格式错误', data: '{"code":' }],
  ])('reads %s', (_label, body, expected) => {
    expect(parseApiEnvelope(body)).toEqual(expected)
  })

  it('copies the body instead of changing it', () => {
    const body = { returnCode: 0 }
    parseApiEnvelope(body)
    // The aliases are deleted during reading, so this fails if that ever happens on the caller's
    // object.
    expect(body).toEqual({ returnCode: 0 })
  })
})

describe('normalizeEnvelopeFields', () => {
  it('gives no code for a body that is no record and does not parse text', () => {
    // `toEqual` treats an undefined property like a missing one, so this accepts either form of
    // "no code".
    expect(normalizeEnvelopeFields('{"code":0}')).toEqual({ code: undefined, msg: '响应数据格式错误', data: '{"code":0}' })
    expect(normalizeEnvelopeFields({ returnCode: 0 })).toEqual({ code: 0 })
  })
})

describe('mapStringsDeep', () => {
  it('maps texts in records in place and replaces arrays', () => {
    const inner = ['a']
    const record = { list: inner, n: 1, deep: { s: 'b' } }
    const out = mapStringsDeep(record, (t) => t.toUpperCase())
    expect(out).toBe(record)
    expect(record).toEqual({ list: ['A'], n: 1, deep: { s: 'B' } })
    // The old array still holds "a"; only the record's property points to the new one.
    expect(record.list).not.toBe(inner)
    expect(mapStringsDeep(null, (t) => t)).toBeNull()
  })
})
