/*
 * Checks the list of speech nodes and the reading of a stored choice. One node list serves every
 * case, but each selection gets its own fake storage, because a selection remembers its first
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { buildSpeechServiceNodes, createSpeechServiceSelection } from './speech-service-nodes'

const nodes = buildSpeechServiceNodes({ main: 'main.example', us: 'us.example', relay: 'relay.example' })

describe('speech service nodes', () => {
  it('lists three nodes with secure and plain WebSocket addresses', () => {
    expect(nodes.map((node) => node.name)).toEqual(['节点一(默认)', '节点二(美国)', '节点三(通用加速)'])
    expect(nodes[1]).toEqual({ name: '节点二(美国)', domain: 'wss://us.example:443', domainA: 'ws://us.example' })
  })

  // With three nodes the valid indexes run from 0 to 2, so "2" is accepted and "3" falls back to
  // 0. "1.5" does parse as a number but fails the whole-number test.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    [1, 1],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('reads stored %o as index %i', (stored, index) => {
    const storage = { getStorageSync: () => stored }
    expect(createSpeechServiceSelection(storage, nodes).getSelectedSpeechServiceIndex()).toBe(index)
  })

  it('reads once and keeps the first answer; unreadable storage gives 0', () => {
    let stored = '1'
    const selection = createSpeechServiceSelection({ getStorageSync: () => stored }, nodes)
    expect(selection.getSelectedSpeechServiceIndex()).toBe(1)
    // The getter closes over this variable, so a second read of storage would give 2.
    stored = '2'
    expect(selection.getSelectedSpeechServiceIndex()).toBe(1)
    const broken = createSpeechServiceSelection({ getStorageSync: () => { throw new Error('blocked') } }, nodes)
    expect(broken.getSelectedSpeechServiceIndex()).toBe(0)
  })
})
