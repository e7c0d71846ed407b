// One ranking board: its own scope, its last reply, and the rows as the board shows them.
import { computed, reactive } from 'vue'
import { boardValue, ownPlace, placeMark } from '../daily-rules'
import type { BoardKind, BoardScope, DailyBridge, DailyRankingReply } from '../types'

export const RANKING_PATH = '/api/QuestionOfTheDay/questionOfTheDayUserRankingList'
export const SCOPE_TABS = ['总榜', '周榜'] as const
export const EMPTY_BOARD_TEXT = '这里空空如也~'

export interface BillboardOptions {
  mirvak: Pick<DailyBridge, 'getRequest' | 'event' | 'showLoading' | 'hideLoading'>
  kind: BoardKind
  isEnded?: () => boolean
}

export type Billboard = ReturnType<typeof createBillboard>

export function createBillboard(options: BillboardOptions) {
  const { mirvak, kind, isEnded = () => false } = options
  const state = reactive({ kind, scope: 0 as BoardScope, reply: undefined as DailyRankingReply | undefined })
  let asked = false
  // Only the newest request's reply counts: a quick second scope tap is not overwritten by the first.
  let generation = 0

  const view = computed(() => {
    const reply = state.reply
    const list = reply?.rankingDomainList ?? []
    return {
      loaded: reply !== undefined,
      empty: reply !== undefined && list.length === 0,
      rows: list.map((entry, index) => ({ ...placeMark(index + 1), place: index + 1, icon: entry.icon ?? '', nickName: entry.nickName ?? '', value: boardValue(entry, kind) })),
      own: reply?.thisUserRank ? { ...ownPlace(reply.thisUserRank, kind), icon: reply.thisUserRank.icon ?? '', nickName: reply.thisUserRank.nickName ?? '' } : undefined,
    }
  })

  return {
    state,
    view,
    /** the board came into view: its first load */
    shown() {
      if (asked) return
      void load()
    },
    /** the page was shown again: a board that holds a reply loads again */
    pageShown() {
      if (state.reply !== undefined) void load()
    },
    tapScope(scope: BoardScope) {
      mirvak.event(SCOPE_TABS[scope])
      state.scope = scope
      void load()
    },
    load,
  }

  async function load(): Promise<void> {
    asked = true
    const mine = ++generation
    mirvak.showLoading({ title: '', mask: false })
    try {
      const reply = (await mirvak.getRequest(RANKING_PATH, { type: kind, thisWeek: state.scope })) as { data?: DailyRankingReply } | undefined
      if (mine === generation && !isEnded() && reply?.data && typeof reply.data === 'object') state.reply = reply.data
    } catch {
      // the request client has shown its toast; the board keeps its previous reply
    } finally {
      mirvak.hideLoading()
    }
  }
}
