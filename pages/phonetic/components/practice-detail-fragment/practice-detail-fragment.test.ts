/*
 * Mounts the practice view on a memory host and checks what the learner sees and which events the
 * view emits. Before a test runs, the foundation is installed with a player whose sounds are
 * recorded, and then the component is imported. mountView supplies the item and page props
 * together with the platform and a page lifecycle. Timers are faked, so the pause after a right
 * answer passes when a test advances the clock. The concern here is markup, emitted events and the
 * page's hide and unload, while the judging itself is exercised directly on the state machine.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { platformKey } from '@/components/foundation-values'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { pageProvides } from '@/host/lifecycle'
import { createMemoryHost } from '@/host/memory'
import { installMemoryFoundation } from '@/pages/phonetic/foundation.fixture'
import { QuizPageType, type QuizQuestion } from '@/pages/phonetic/types'
import { questionOfType } from './question-fixtures'
import { createQuestionPlayer, type QuestionPlayer } from './question-testing'

let memory: ReturnType<typeof createMemoryHost>
let audio: QuestionPlayer
/**
 * Filled by the dynamic import in beforeEach, so the component module is not loaded while this
 * test module is still being evaluated.
 */
let Fragment: Component

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  memory = createMemoryHost()
  audio = createQuestionPlayer(memory)
  // The view takes its player from the foundation the app entry installed.
  installMemoryFoundation(memory, { createAudioPlayer: () => audio.player })
  Fragment = (await import('./practice-detail-fragment.vue')).default
})
// The player is disposed before the host it was built on, and the real clock comes back last, once
// the disposals have run under the faked one.
afterEach(() => {
  audio.dispose()
  memory.control.dispose()
  vi.useRealTimers()
})

/**
 * Props given by a test are spread after the defaults, so a pageType passed in replaces the line
 * test. The lifecycle is returned because a test acts as the page itself by emitting 'hide' and
 * 'unload' on it.
 */
function mountView(item: QuizQuestion | undefined, props: { isLast?: boolean; pageType?: string } = {}) {
  const lifecycle = createPageLifecycle()
  const wrapper = mount(Fragment, {
    props: { item, pageType: QuizPageType.LineTest, ...props },
    global: { provide: { ...pageProvides({ lifecycle }), [platformKey as symbol]: memory.platformApi } },
  })
  const texts = (selector: string) => wrapper.findAll(selector).map((node) => node.text())
  return { wrapper, lifecycle, texts }
}

/**
 * Filtering this list by what exists and comparing the result with toEqual proves two things at
 * once: the expected answer area is drawn, and the other four are not.
 */
const areas = ['.pf-options', '.pf-worlds', '.pf-spelling', '.pf-match', '.pf-board']

describe('practice-detail-fragment', () => {
  it('draws nothing until it has a question', () => {
    expect(mountView(undefined).wrapper.find('.practice-fragment').exists()).toBe(false)
  })

  // The columns are the question type, which stem parts appear, and the answer area. For type 7
  // both stem flags are false: neither a speaker nor a text is drawn under its title.
  it.each([
    [1, { speaker: true, text: false }, ['.pf-options']],
    [2, { speaker: false, text: true }, ['.pf-options']],
    [3, { speaker: false, text: true }, ['.pf-options']],
    [4, { speaker: false, text: true }, ['.pf-worlds']],
    [5, { speaker: true, text: false }, ['.pf-spelling']],
    [6, { speaker: true, text: false }, ['.pf-worlds']],
    [7, { speaker: false, text: false }, ['.pf-match']],
    [8, { speaker: false, text: true }, ['.pf-board']],
  ] as const)('type %i: stem %j and its answer area', (type, stem, shown) => {
    const item = questionOfType(type)
    const { wrapper } = mountView(item)
    expect(wrapper.find('.pf-stem__title').text()).toBe(item.title)
    expect(wrapper.find('.pf-stem__speaker').exists()).toBe(stem.speaker)
    expect(wrapper.find('.pf-stem__text').exists()).toBe(stem.text)
    expect(areas.filter((area) => wrapper.find(area).exists())).toEqual(shown)
    // The double negation makes a missing isMult compare as false with the boolean that exists()
    // returns.
    expect(wrapper.find('.pf-stem__mult').exists()).toBe(!!item.isMult)
  })

  it('shows each picture option with its word and meaning, and the speaker rows of sound options', () => {
    expect(mountView(questionOfType(4)).texts('.pf-world__meaning')).toEqual(['牛奶', '狐狸'])
    expect(mountView(questionOfType(2)).wrapper.findAll('.pf-option .animated-image')).toHaveLength(3)
  })

  it('after a wrong tap shows "巩固" beside "下一题" and reports false and the question id on the press', async () => {
    const { wrapper, texts } = mountView(questionOfType(1))
    await wrapper.findAll('.pf-option')[1].trigger('click')
    expect(texts('.pf-button')).toEqual(['巩固', '下一题'])
    expect(wrapper.findAll('.pf-option')[0].find('.pf-tick').exists()).toBe(true)
    expect(wrapper.findAll('.pf-option')[1].classes()).toContain('pf-option--wrong')
    // Going back to consolidate does not use up the question's one report, so pressing "下一题"
    // afterwards still emits false with id 101.
    await wrapper.findAll('.pf-button')[0].trigger('click')
    expect(wrapper.emitted('doErrorBack')).toHaveLength(1)
    await wrapper.findAll('.pf-button')[1].trigger('click')
    expect(wrapper.emitted('nextQuestion')).toEqual([[false, 101]])
  })

  // A match question has its button from the start, so the label can be checked without answering.
  // Changing the prop must relabel the button that is already on screen.
  it('a single-question run shows "完成练习" and follows isLast as it changes', async () => {
    const { wrapper, texts } = mountView(questionOfType(7), { isLast: true })
    expect(texts('.pf-button')).toEqual(['完成练习'])
    await wrapper.setProps({ isLast: false })
    expect(texts('.pf-button')).toEqual(['下一题'])
  })

  it('starts over for a new item and drops the old question’s pending report', async () => {
    const { wrapper } = mountView(questionOfType(1))
    await wrapper.findAll('.pf-option')[0].trigger('click')
    await wrapper.setProps({ item: questionOfType(3) })
    // 1000 ms is well past the 400 ms pause, so a report that survived the change of item would
    // have been emitted by now.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('nextQuestion')).toBeUndefined()
    expect(wrapper.find('.pf-button').text()).toBe('就选它啦')
  })

  it('hides placed pieces, clears matched tiles and runs the board in "Exercise"', async () => {
    const spelling = mountView(questionOfType(5))
    // The piece at index 2 is ㄱ. It takes the first free slot, leaves the second one empty, and
    // stays in the list under the placed class instead of being removed.
    await spelling.wrapper.findAll('.pf-piece')[2].trigger('click')
    expect(spelling.texts('.pf-slot')).toEqual(['ㄱ', ''])
    expect(spelling.wrapper.findAll('.pf-piece')[2].classes()).toContain('pf-piece--placed')

    const match = mountView(questionOfType(7))
    await match.wrapper.findAll('.pf-tile')[0].trigger('click')
    expect(match.wrapper.findAll('.pf-tile')[0].classes()).toContain('pf-tile--selected')
    // Tiles 0 and 1 belong to one group, so this tap completes it and both are cleared in the same
    // step.
    await match.wrapper.findAll('.pf-tile')[1].trigger('click')
    expect(match.wrapper.findAll('.pf-tile--cleared')).toHaveLength(2)

    const board = mountView(questionOfType(8)).wrapper.findComponent({ name: 'white-board' })
    expect(board.props()).toMatchObject({ canvasWidth: '660rpx', mode: 'Exercise', runing: true })
    expect(board.props('strokes')).toHaveLength(2)
  })

  it('plays the stem again from its speaker, toasts "请选择答案" on an empty confirm', async () => {
    const { wrapper } = mountView(questionOfType(6))
    await wrapper.find('.pf-stem__speaker').trigger('click')
    // The same address appears twice: once from showing the question and once from the tap on the
    // speaker.
    expect(audio.played()).toEqual(['https://res.example.test/phonetic/u.mp3', 'https://res.example.test/phonetic/u.mp3'])
    await wrapper.find('.pf-button').trigger('click')
    await flushPromises()
    expect(memory.control.ui.toasts.map((toast) => toast.title)).toEqual(['请选择答案'])
  })

  it('stops its player when the page hides and destroys it when the page unloads', () => {
    const { lifecycle } = mountView(questionOfType(1))
    // Spying after the mount works because the question looks up stop and destroy on the player
    // object at the moment it calls them.
    const stop = vi.spyOn(audio.player, 'stop')
    const destroy = vi.spyOn(audio.player, 'destroy')
    lifecycle.emit('hide')
    // Checked before the unload, because disposing the question stops the player once more.
    expect(stop).toHaveBeenCalledOnce()
    expect(destroy).not.toHaveBeenCalled()
    lifecycle.emit('unload')
    expect(destroy).toHaveBeenCalledOnce()
  })
})
