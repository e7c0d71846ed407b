/*
 * Runs the node row against the real node list and selection, with a Map in place of device
 * storage. The sheet is captured instead of shown, and a test then calls its success or fail by
 * hand, as the host would. The name on the row and the value left in the Map are what the tests
 * compare.
 */
import { describe, expect, it } from 'vitest'
import { buildServiceNodes, createServiceSelection } from '@/foundation/network/service-nodes'
import { buildSettings } from '@/config/build-settings'
import type { ActionSheetOptions } from '@/host/types'
import { createCfgSetPage } from './cfg-set-page'

function setup(stored: Record<string, unknown> = {}, isPad = false) {
  const data = new Map(Object.entries(stored))
  // A missing key reads as an empty string, and a write lands in the Map at once, so data can be
  // checked straight after a tap.
  const storage = { getStorageSync: (key: string) => data.get(key) ?? '', setStorage: ({ key, data: value }: { key: string; data: unknown }) => void data.set(key, value) }
  const nodes = buildServiceNodes({ hosts: buildSettings, storage })
  const selection = createServiceSelection({ nodes, storage, logger: { ...console, warn: () => {}, log: () => {} } })
  const sheets: ActionSheetOptions[] = []
  const page = createCfgSetPage({ nodes, getSelectedServiceIndex: selection.getSelectedServiceIndex, setSelection: selection.setSelection, logger: { warn: () => {} }, showActionSheet: (sheet) => sheets.push(sheet), isPad, windowWidth: 768 })
  return { page, sheets, data, nodes }
}

describe('createCfgSetPage', () => {
  it('shows the default node with nothing stored and stores "1" when the overseas node is chosen', () => {
    const { page, sheets, data } = setup()
    expect(page.nodeName()).toBe('节点一(默认)')
    page.chooseNode()
    expect(sheets[0]).toMatchObject({ title: '服务器节点', itemList: ['节点一(默认)', '节点二(海外)'] })
    expect(sheets[0].popover).toBeUndefined()
    sheets[0].success?.({ tapIndex: 1, errMsg: 'showActionSheet:ok' })
    expect(data.get('MK_ServiceIndexStorageKey')).toBe('1')
    expect(page.nodeName()).toBe('节点二(海外)')
  })

  it('reads a stored "3" from a run with the debug switch as the default node', () => {
    // Without the debug switch the list has two nodes, so index 3 finds none and the name falls
    // back to the first.
    expect(setup({ MK_ServiceIndexStorageKey: '3' }).page.nodeName()).toBe('节点一(默认)')
  })

  it('lists four nodes when the debug switch was on at start, and shows a popover on tablets', () => {
    // allowDebug must be in the Map before setup builds the nodes.
    const { page, sheets } = setup({ allowDebug: 'true' }, true)
    page.chooseNode()
    expect(sheets[0].itemList).toHaveLength(4)
    expect(sheets[0].popover).toEqual({ top: 65, left: 0, width: 768, height: 50 })
  })

  // Two nodes make 0 and 1 the valid indexes, so 2 is just past the end and -1 just before the
  // start.
  it.each([[2], [-1]])('keeps the stored node\'s row and storage for a tap index %i outside the list', (tapIndex) => {
    const { page, sheets, data } = setup({ MK_ServiceIndexStorageKey: '1' })
    page.chooseNode()
    sheets[0].success?.({ tapIndex, errMsg: 'showActionSheet:ok' })
    expect(page.nodeName()).toBe('节点二(海外)')
    expect(data.get('MK_ServiceIndexStorageKey')).toBe('1')
  })

  it('keeps the previous node when the sheet is cancelled', () => {
    const { page, sheets } = setup({ MK_ServiceIndexStorageKey: '1' })
    page.chooseNode()
    sheets[0].fail?.({ errMsg: 'showActionSheet:fail cancel' })
    expect(page.nodeName()).toBe('节点二(海外)')
  })
})
