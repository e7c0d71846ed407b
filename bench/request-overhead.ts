// The request client's own cost per call, against the host's raw request to the same stand-in endpoint in the same run.
import { createFileRegistry } from '../host/core/file-registry'
import { createBrowserHttp } from '../host/browser/browser-http'
import type { RequestOptions } from '../host/types'
import { createGetMirvakHeader } from '../foundation/network/common-headers'
import { createRequestCipher } from '../foundation/network/request-cipher'
import { createRequestLog } from '../foundation/network/request-log'
import { createRequestPreset } from '../foundation/network/request-preset'
import type { RequestTransport } from '../foundation/network/types'
import { buildSettings, hostOf } from '../config/build-settings'
import { startTestStandIn } from '../server/testing'

export interface RequestOverheadOptions {
  /** the host's raw request; by default the browser host's fetch transport, which runs under Node as well */
  request?: RequestTransport
  /** base address of the API host on a running stand-in; by default one is started for the run */
  apiBase?: string
  path?: string
  callsPerRound?: number
  rounds?: number
}

export interface RequestOverheadResult {
  calls: number
  rawMsPerCall: number
  clientMsPerCall: number
  loggedClientMsPerCall: number
  /** the client alone over the raw call; 1.0 means no overhead */
  ratio: number
  /** the client with the request log observing its calls, as the app runs it */
  ratioWithLog: number
  summary: string
}

const BASE_HEADERS = { serviceVersion: '12', clientType: 'ios', appType: 'korean', appVersion: '1.0.0', deviceType: 'ios_phone', sourceBazaar: 'ios' }

export async function measureRequestOverhead(options: RequestOverheadOptions = {}): Promise<RequestOverheadResult> {
  const { path = '/api/auth/heartbeat', callsPerRound = 50, rounds = 10 } = options
  const standIn = options.apiBase ? undefined : await startTestStandIn()
  try {
    const apiBase = options.apiBase ?? `${standIn!.origin}/vh/${hostOf(buildSettings.apiOrigin)}`
    const request = options.request ?? createBrowserHttp({ files: createFileRegistry(), timeouts: { request: 10000, uploadFile: 60000, downloadFile: 60000 } }).request
    const privacy = { hasAcceptedPrivacyAgreement: () => true, getPendingPrivacyPolicy: () => null }
    const getMirvakHeader = createGetMirvakHeader({
      config: { ...BASE_HEADERS, resolveDeviceType: () => BASE_HEADERS.deviceType },
      privacy,
      getToken: () => '',
    })
    // A silent sink: the measured cost is building and masking the lines, not a terminal printing them.
    const requestLog = createRequestLog({ logger: { log: () => undefined, warn: () => undefined } })
    const logged: RequestTransport = (call) => request(requestLog.observe(call as RequestOptions, { operation: 'request' }))
    const makeClient = (withLog: boolean) =>
      createRequestPreset({
        transport: withLog ? logged : request,
        getBaseURL: () => apiBase,
        getHeaders: ({ anonymous }) => getMirvakHeader(anonymous),
        privacy,
        transformRequestData: createRequestCipher({ key: buildSettings.fieldCipherKey }).transformRequestData,
        normalizeResourceUrl: (text) => text,
        requestLog: withLog ? requestLog : undefined,
        logger: { warn: () => undefined },
      }).requestClient
    const client = makeClient(false)
    const loggedClient = makeClient(true)

    // The raw call sends what the client sends, so only the client's own work differs.
    const header = { ...(getMirvakHeader(false) as Record<string, string>), 'Content-Type': 'application/json;charset=UTF-8' }
    const raw = () =>
      new Promise<void>((resolve, reject) => {
        request({ url: `${apiBase}${path}`, method: 'GET', header, timeout: 10000, success: () => resolve(), fail: reject })
      })
    const viaClient = () => client.get(path).then(() => undefined)
    const viaLoggedClient = () => loggedClient.get(path).then(() => undefined)

    await Promise.all([raw(), viaClient(), viaLoggedClient()])
    let rawMs = 0
    let clientMs = 0
    let loggedMs = 0
    // Alternating rounds spread any drift of the machine over every side alike.
    for (let round = 0; round < rounds; round += 1) {
      rawMs += await timeSequential(raw, callsPerRound)
      clientMs += await timeSequential(viaClient, callsPerRound)
      loggedMs += await timeSequential(viaLoggedClient, callsPerRound)
    }
    const calls = rounds * callsPerRound
    const per = (ms: number) => (ms / calls).toFixed(3)
    const ratio = clientMs / rawMs
    const ratioWithLog = loggedMs / rawMs
    return {
      calls,
      rawMsPerCall: rawMs / calls,
      clientMsPerCall: clientMs / calls,
      loggedClientMsPerCall: loggedMs / calls,
      ratio,
      ratioWithLog,
      summary:
        `request client per call, ${calls} calls each: raw ${per(rawMs)} ms, client ${per(clientMs)} ms (ratio ${ratio.toFixed(2)}x), ` +
        `client with request log ${per(loggedMs)} ms (ratio ${ratioWithLog.toFixed(2)}x)`,
    }
  } finally {
    await standIn?.close()
  }
}

async function timeSequential(call: () => Promise<void>, count: number): Promise<number> {
  const start = performance.now()
  for (let i = 0; i < count; i += 1) await call()
  return performance.now() - start
}
