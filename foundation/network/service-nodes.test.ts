/*
 * Checks how the node list is built, how the chosen node is read and stored, and how the fastest
 * node is found. The memory host stands in for platform storage and HTTP, so each case scripts its
 * stored values or replies and then reads back what was stored or requested. The list and the
 * selection are tied together: the debug switch sets the list length, and that length decides
 * which stored indexes are valid. The speed tests run on fake timers, which makes reply delays
 * exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { buildServiceNodes, createServiceSelection, detectFastestNode } from './service-nodes'
import type { ServiceNodeHosts } from './types'

const hosts: ServiceNodeHosts = {
  apiOrigin: 'https://api.node.test',
  schoolOrigin: 'https://school.node.test',
  liveOrigin: 'https://live.node.test',
  overseasSchoolOrigin: 'https://school-os.node.test',
  overseasLiveOrigin: 'https://live-os.node.test',
  preReleaseApiOrigin: 'https://api-pre.node.test',
  preReleaseSchoolOrigin: 'https://school-pre.node.test',
  testApiOrigin: 'https://api-test.node.test',
  testSchoolOrigin: 'https://school-test.node.test',
  testLiveOrigin: 'https://live-test.node.test',
}

describe('buildServiceNodes', () => {
  it('builds two nodes on the same API host without the debug switch', () => {
    // The switch is a stored string compared with 'true', so a stored 'false' leaves the list at
    // two nodes.
    const { platformApi } = createMemoryHost({ storage: { allowDebug: 'false' } })
    const nodes = buildServiceNodes({ hosts, storage: platformApi })
    expect(nodes.map((n) => n.name)).toEqual(['节点一(默认)', '节点二(海外)'])
    expect(nodes[1]).toEqual({ name: '节点二(海外)', domain: hosts.apiOrigin, schoolDomain: hosts.overseasSchoolOrigin, trtcDomain: hosts.overseasLiveOrigin })
  })

  it('adds the pre-release and debug nodes while "allowDebug" is "true"', () => {
    const { platformApi } = createMemoryHost({ storage: { allowDebug: 'true' } })
    const nodes = buildServiceNodes({ hosts, storage: platformApi })
    // Skips the two standard nodes. The pre-release node shares the standard live origin, while
    // the debug node has its own three hosts.
    expect(nodes.slice(2)).toEqual([
      { name: '预发布', domain: hosts.preReleaseApiOrigin, schoolDomain: hosts.preReleaseSchoolOrigin, trtcDomain: hosts.liveOrigin },
      { name: 'Debug', domain: hosts.testApiOrigin, schoolDomain: hosts.testSchoolOrigin, trtcDomain: hosts.testLiveOrigin },
    ])
  })
})

describe('createServiceSelection', () => {
  // List and selection read the same storage, so an allowDebug entry also decides whether index 3
  // exists.
  function selection(storage: Record<string, unknown>) {
    const host = createMemoryHost({ storage })
    const nodes = buildServiceNodes({ hosts, storage: host.platformApi })
    return { host, nodes, ...createServiceSelection({ nodes, storage: host.platformApi, logger: { warn: () => undefined } }) }
  }

  // Values that are no valid index read as 0 yet still count as a stored selection, because
  // hasSelection tests for a non-empty string and not for a usable number. '3' is valid when the
  // debug switch makes four nodes and falls back to 0 when there are two.
  it.each([
    ['nothing', {}, 0, false],
    ['"1"', { MK_ServiceIndexStorageKey: '1' }, 1, true],
    ['"0"', { MK_ServiceIndexStorageKey: '0' }, 0, true],
    ['a debug node with the switch off', { MK_ServiceIndexStorageKey: '3' }, 0, true],
    ['a debug node with the switch on', { MK_ServiceIndexStorageKey: '3', allowDebug: 'true' }, 3, true],
    ['text that is no number', { MK_ServiceIndexStorageKey: 'abc' }, 0, true],
    ['a fraction', { MK_ServiceIndexStorageKey: '1.5' }, 0, true],
    ['a negative index', { MK_ServiceIndexStorageKey: '-1' }, 0, true],
    ['blanks', { MK_ServiceIndexStorageKey: ' ' }, 0, true],
  ])('reads a stored %s as index %i (selection stored: %s)', (_label, storage, index, stored) => {
    const s = selection(storage)
    expect(s.getSelectedServiceIndex()).toBe(index)
    expect(s.getBaseURL()).toBe(s.nodes[index].domain)
    expect(s.hasSelection()).toBe(stored)
  })

  // The read error is turned into a missing value, so it looks the same as a storage without a
  // selection.
  it('reads a failing storage as index 0', () => {
    const host = createMemoryHost()
    host.control.storage.failOn('MK_ServiceIndexStorageKey', 'get')
    const s = createServiceSelection({ nodes: buildServiceNodes({ hosts, storage: host.platformApi }), storage: host.platformApi })
    expect(s.getSelectedServiceIndex()).toBe(0)
    expect(s.hasSelection()).toBe(false)
  })

  it('caches the first reading and applies a new selection to the next base address and school hosts', async () => {
    const s = selection({ MK_ServiceIndexStorageKey: '0' })
    expect(s.getSelectedServiceIndex()).toBe(0)
    // Written behind the selection's back: the cached 0 must hold until setSelection replaces it.
    s.host.platformApi.setStorageSync('MK_ServiceIndexStorageKey', '1')
    expect(s.getSelectedServiceIndex()).toBe(0)
    s.setSelection(1)
    expect(s.getSchoolServiceDomain()).toBe(hosts.overseasSchoolOrigin)
    expect(s.getTRTCServiceDomain()).toBe(hosts.overseasLiveOrigin)
    // Gives the asynchronous setStorage a turn to finish before the store is dumped.
    await Promise.resolve()
    expect(s.host.control.storage.dump().MK_ServiceIndexStorageKey).toBe('1')
  })

  // With two nodes, 2 is one past the end, and the string '1' fails the type check although it
  // looks like an index. A refused value must touch neither the cache nor the storage.
  it.each([2, -1, 0.5, Number.NaN, '1' as unknown as number])('ignores the selection %s outside the list', async (index) => {
    const s = selection({})
    s.setSelection(index)
    await Promise.resolve()
    expect(s.getSelectedServiceIndex()).toBe(0)
    expect(s.host.control.storage.dump().MK_ServiceIndexStorageKey).toBeUndefined()
  })
})

describe('detectFastestNode', () => {
  // Fake timers replace Date.now as well, so measured times and scripted delays advance on the
  // same clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const domains = ['https://n0.test', 'https://n1.test', 'https://n2.test']

  function run(replies: Record<string, { delayMs?: number; fail?: string; statusCode?: number }>, list: unknown = domains) {
    const host = createMemoryHost()
    for (const [url, reply] of Object.entries(replies)) host.control.http.reply(url, reply)
    const result = detectFastestNode(list, { transport: host.platformApi.request, now: () => Date.now() })
    return { host, result }
  }

  // Takes a promise whose work has already begun; awaiting it without running the timers would
  // hang on the scripted delays.
  async function settle<T>(promise: Promise<T>) {
    await vi.runAllTimersAsync()
    return promise
  }

  // Node 0 lowers the limit to 300, below the preferred 1000, so the loop ends before node 1 is
  // asked, although that one would answer in 10 ms.
  it('stops after node 0 when it answers in under a second', async () => {
    const { host, result } = run({ 'https://n0.test': { delayMs: 300 }, 'https://n1.test': { delayMs: 10 } })
    expect(await settle(result)).toBe(0)
    expect(host.control.http.requests.map((r) => [r.url, r.method, r.timeout, r.enableCache])).toEqual([['https://n0.test', 'HEAD', 5000, false]])
  })

  // Node 0 sets the limit to 1500 and node 1 lowers it to 800, a 404 being as good as any other
  // answer. Node 2 is still probed because the early stop is checked just once, before node 1.
  it('probes on with the best time as time-out and keeps the fastest, slowed and failing nodes losing', async () => {
    const { host, result } = run({
      'https://n0.test': { delayMs: 1500 },
      'https://n1.test': { delayMs: 800, statusCode: 404 },
      'https://n2.test': { fail: 'request:fail connection refused' },
    })
    expect(await settle(result)).toBe(1)
    expect(host.control.http.requests.map((r) => r.timeout)).toEqual([5000, 1500, 800])
  })

  // Node 0 needs 6000 ms against a limit of 5000, so the limit stays at 5000 and node 1 wins with
  // 4000.
  it('takes node 1 when node 0 times out and node 1 answers within the first limit', async () => {
    const { result } = run({ 'https://n0.test': { delayMs: 6000 }, 'https://n1.test': { delayMs: 4000 } }, domains.slice(0, 2))
    expect(await settle(result)).toBe(1)
  })

  // A later node must be strictly faster: 1199 beats 1200, but a second 1200 does not.
  it('keeps the earlier node on a tie', async () => {
    const { result } = run({ 'https://n0.test': { delayMs: 1200 }, 'https://n1.test': { delayMs: 1200 }, 'https://n2.test': { delayMs: 1199 } })
    expect(await settle(result)).toBe(2)
    const tie = run({ 'https://n0.test': { delayMs: 1200 }, 'https://n1.test': { delayMs: 1200 } }, domains.slice(0, 2))
    expect(await settle(tie.result)).toBe(0)
  })

  // The empty list and the plain string return 0 before a probe is sent; with no answers, 0 is
  // simply the starting value that nothing replaced.
  it.each([
    ['no answer at all', domains, {}],
    ['an empty list', [], {}],
    ['no list', 'https://n0.test', {}],
  ])('gives 0 for %s', async (_label, list, replies) => {
    const { result } = run(replies, list)
    expect(await settle(result)).toBe(0)
  })

  // The throw happens inside the call to the transport, so it has to be caught there, or the whole
  // detection would reject.
  it('treats a throwing transport as a failed probe', async () => {
    const result = detectFastestNode(domains, {
      transport: () => {
        throw new Error('gone')
      },
    })
    expect(await settle(result)).toBe(0)
  })
})
