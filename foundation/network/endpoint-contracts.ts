import type { ApiEnvelope, PromiseRequestOptions, RequestClient } from './types'

export const INVALID_CONTRACT_MESSAGE = '接口需要 url、method 和 mapResponse'
export const MAP_REQUEST_NOT_FUNCTION_MESSAGE = 'mapRequest 必须是函数'
export const HEADERS_NOT_FUNCTION_MESSAGE = 'headers 必须是函数'
export const MISSING_CONTRACT_MESSAGE = '当前产品未配置此功能'
export const INVALID_LOGIN_TOKEN_MESSAGE = '登录接口未返回有效 Token'

export type EndpointMethod = 'GET' | 'POST' | 'FORM'

/** One named endpoint of a flow: where it lives, how the input goes out and how the reply comes back. */
export interface EndpointContract<I = any, R = any> {
  url: string
  method: EndpointMethod
  mapRequest?: (input: I) => unknown
  mapResponse: (envelope: ApiEnvelope) => R
  headers?: (input: I) => Record<string, unknown>
}

export type EndpointTable = Record<string, EndpointContract | null | undefined | ''>

const METHODS = new Set<string>(['GET', 'POST', 'FORM'])

/** Throws the first broken rule of a contract, so a faulty table fails while the flows are built. */
export function assertEndpointContract(contract: unknown): asserts contract is EndpointContract {
  const c = contract as Partial<EndpointContract> | null | undefined
  if (!c || typeof c !== 'object' || !METHODS.has(c.method as string) || typeof c.url !== 'string' || !c.url.trim() || typeof c.mapResponse !== 'function') {
    throw new TypeError(INVALID_CONTRACT_MESSAGE)
  }
  if (c.mapRequest !== undefined && typeof c.mapRequest !== 'function') throw new TypeError(MAP_REQUEST_NOT_FUNCTION_MESSAGE)
  if (c.headers !== undefined && typeof c.headers !== 'function') throw new TypeError(HEADERS_NOT_FUNCTION_MESSAGE)
}

/** Sends one contract through the request client's promise form and maps the envelope. */
export async function callEndpoint<I, R>(
  client: Pick<RequestClient, 'get' | 'post' | 'form'>,
  contract: EndpointContract<I, R> | null | undefined | '',
  input: I,
  extraHeaders: Record<string, unknown> = {},
): Promise<R> {
  if (!contract) throw new Error(MISSING_CONTRACT_MESSAGE)
  assertEndpointContract(contract)
  const data = contract.mapRequest ? contract.mapRequest(input) : input
  const header = { ...extraHeaders, ...(contract.headers ? contract.headers(input) : {}) }
  const options: PromiseRequestOptions = { retryPolicy: 'never' }
  const send = contract.method === 'GET' ? client.get : contract.method === 'POST' ? client.post : client.form
  const envelope = await send(contract.url, data, header, options)
  return contract.mapResponse(envelope)
}

export function mapEnvelopeData<T = unknown>(envelope: ApiEnvelope<T>): T | undefined {
  return envelope?.data
}

/** The sign-in reply's data, which must carry a non-empty token. */
export function mapLoginData<T extends { token: string }>(envelope: ApiEnvelope<T>): T {
  const data = envelope?.data as { token?: unknown } | undefined
  if (!data || typeof data !== 'object' || Array.isArray(data) || typeof data.token !== 'string' || data.token === '') {
    throw new Error(INVALID_LOGIN_TOKEN_MESSAGE)
  }
  return data as T
}
