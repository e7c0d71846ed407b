import { ref } from 'vue'
import type { ActionSheetOptions } from '@/host/types'

export interface CfgSetOptions {
  nodes: readonly { name: string }[]
  getSelectedServiceIndex: () => number
  setSelection: (index: number) => void
  showActionSheet: (options: ActionSheetOptions) => unknown
  isPad: boolean
  windowWidth: number
  logger?: Pick<Console, 'warn'>
}

export const NODE_ROW_TITLE = '服务器节点'

/** The node row of the network settings: the chosen node's name and the sheet that picks another. */
export function createCfgSetPage(options: CfgSetOptions) {
  const { nodes, getSelectedServiceIndex, setSelection, showActionSheet, isPad, windowWidth, logger = console } = options
  const index = ref(getSelectedServiceIndex())

  return {
    index,
    nodeName: () => nodes[index.value]?.name ?? nodes[0]?.name ?? '',
    chooseNode() {
      showActionSheet({
        title: NODE_ROW_TITLE,
        itemList: nodes.map((node) => node.name),
        ...(isPad ? { popover: { top: 65, left: 0, width: windowWidth, height: 50 } } : {}),
        success: ({ tapIndex }) => {
          setSelection(tapIndex)
          // Read back: an index outside the list is never stored, so the previous choice stays shown.
          index.value = getSelectedServiceIndex()
        },
        fail: (error) => logger.warn('选择服务器节点未完成', error),
      })
    },
  }
}
