import { describe, expect, it } from 'vitest'
import { assertEndpointContract, callEndpoint, mapEnvelopeData, mapLoginData } from './endpoint-contracts'
import type { ApiEnvelope, RequestClient } from './types'

const mapResponse = (e: ApiEnvelope) => e.data

describe('assertEndpointContract', () => {
  it.each([
    ['no contract', undefined, '接口需要 url、method 和 mapResponse'],
    ['an unknown method', { url: '/a', method: 'PUT', mapResponse }, '接口需要 url、method 和 mapResponse'],
    ['a lower-case method', { url: '/a', method: 'get', mapResponse }, '接口需要 url、method 和 mapResponse'],
    ['a blank url', { url: '   ', method: 'GET', mapResponse }, '接口需要 url、method 和 mapResponse'],
    ['no mapResponse', { url: '/a', method: 'GET' }, '接口需要 url、method 和 mapResponse'],
    ['a mapRequest that is no function', { url: '/a', method: 'POST', mapResponse, mapRequest: {} }, 'mapRequest 必须是函数'],
    ['headers as a record', { url: '/a', method: 'FORM', mapResponse, headers: { a: '1' } }, 'headers 必须是函数'],
    ['two broken rules, reporting the first', { url: '/a', method: 'GET', mapResponse, mapRequest: 1, headers: 1 }, 'mapRequest 必须是函数'],
  ])('refuses %s', (_label, contract, message) => {
    expect(() => assertEndpointContract(contract)).toThrow(new TypeError(message))
  })

  it('accepts a complete contract', () => {
    expect(() => assertEndpointContract({ url: 'https://x.test/a', method: 'FORM', mapResponse, mapRequest: (i: unknown) => i, headers: () => ({}) })).not.toThrow()
  })
})

describe('callEndpoint', () => {
  function fakeClient() {
    const calls: Array<{ form: string; url: string; data: unknown; header: unknown; options: unknown }> = []
    const record = (form: string) => (url: string, data?: unknown, header?: unknown, options?: unknown) => {
      calls.push({ form, url, data, header, options })
      return Promise.resolve({ code: 0, data: { token: 't', echo: data } } as ApiEnvelope<any>)
    }
    const client = { get: record('get'), post: record('post'), form: record('form') } as unknown as Pick<RequestClient, 'get' | 'post' | 'form'>
    return { client, calls }
  }

  it('maps the input, merges headers with the contract winning and sends through the method\'s form', async () => {
    const { client, calls } = fakeClient()
    const result = await callEndpoint(
      client,
      { url: '/api/x', method: 'FORM', mapRequest: (i: { n: number }) => ({ m: i.n * 2 }), headers: () => ({ a: 'contract', c: '3' }), mapResponse: (e) => e.data },
      { n: 2 },
      { a: 'extra', b: '2' },
    )
    expect(calls).toEqual([{ form: 'form', url: '/api/x', data: { m: 4 }, header: { a: 'contract', b: '2', c: '3' }, options: { retryPolicy: 'never' } }])
    expect(result).toEqual({ token: 't', echo: { m: 4 } })
  })

  it.each([['GET', 'get'], ['POST', 'post']] as const)('sends %s through %s', async (method, form) => {
    const { client, calls } = fakeClient()
    await callEndpoint(client, { url: '/a', method, mapResponse }, { x: 1 })
    expect(calls[0]).toMatchObject({ form, data: { x: 1 } })
  })

  it('rejects a missing contract without sending anything', async () => {
    const { client, calls } = fakeClient()
    await expect(callEndpoint(client, undefined, {})).rejects.toThrow('当前产品未配置此功能')
    await expect(callEndpoint(client, '', {})).rejects.toThrow('当前产品未配置此功能')
    expect(calls).toEqual([])
  })

  it('passes the request failure on unchanged', async () => {
    const failure = { errMsg: '手机号错误', code: 4001, statusCode: 200 }
    const client = { get: () => Promise.reject(failure), post: () => Promise.reject(failure), form: () => Promise.reject(failure) } as unknown as RequestClient
    await expect(callEndpoint(client, { url: '/a', method: 'POST', mapResponse }, {})).rejects.toBe(failure)
  })
})

describe('response mappers', () => {
  it('gives the envelope data as it is', () => {
    expect(mapEnvelopeData({ code: 0, data: [1] })).toEqual([1])
  })

  it.each([
    [{ token: '' }],
    [{ token: 5 }],
    [null],
    [['t']],
  ])('refuses the login data %o', (data) => {
    expect(() => mapLoginData({ code: 0, data } as never)).toThrow('登录接口未返回有效 Token')
  })

  it('accepts login data with a token', () => {
    expect(mapLoginData({ code: 0, data: { token: 'abc', uid: 1 } })).toEqual({ token: 'abc', uid: 1 })
  })
})
