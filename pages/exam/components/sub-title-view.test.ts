/*
 * Mounts the question view on a reactive sub-question record and checks both what it draws and
 * what it writes back into that record. choice builds a record with three options, and view mounts
 * it with stubbed bridge and platform and reads the marks from the row classes. The cases follow
 * the page modes: Practice takes choices without judging them, Error judges the first choice and
 * then locks, and the review modes show the judgement from the start. Picture options, blanks and
 * a missing record come last.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ExamPageType } from '../../word/exam-page-type'
import type { ExamSubQuestion } from '../types'
import SubTitleView from './sub-title-view.vue'

// reactive, as the page's group list holds it
const choice = (extra: Partial<ExamSubQuestion> = {}): ExamSubQuestion => reactive({
  id: 7,
  orderId: 3,
  subTitle: '무엇입니까?',
  answer: 'A',
  analysis: '看第一句',
  options: [
    { questionNum: 'A', text: '사과', isAnswer: 0 },
    { questionNum: 'B', text: '배', isAnswer: 1 },
    { questionNum: 'C', text: '', isAnswer: 1 },
  ],
  ...extra,
}) as ExamSubQuestion

function view(subBean: ExamSubQuestion, pageType: string, questionCode: number = 3) {
  // The stub has to return a promise, because a right first choice in Error chains a catch onto
  // the call.
  const mirvak = { getRequest: vi.fn(() => Promise.resolve({ code: 0 })) }
  const platform = { previewImage: vi.fn() }
  const wrapper = mount(SubTitleView, { props: { subBean, questionCode, pageType, mirvak: mirvak as never, platform: platform as never } })
  // Reads the word after the double dash in each row's classes, for example 'right'; a row without
  // such a class would give undefined.
  const marks = () => wrapper.findAll('.sub-title__option').map((row) => /sub-title__option--(\w+)/.exec(row.classes().join(' '))?.[1])
  return { wrapper, mirvak, platform, marks }
}

describe('question view', () => {
  it('titles the sub-question, leaves options without text out and writes a choice into the shared record in Practice', async () => {
    const sub = choice({ orderId: undefined })
    const { wrapper, marks, mirvak } = view(sub, ExamPageType.Practice)
    expect(wrapper.find('.sub-title__stem').text()).toBe('0、무엇입니까?')
    // Two rows for three options: C has an empty text and is left out.
    expect(marks()).toEqual(['plain', 'plain'])
    // Practice does not lock after a choice, so the second tap replaces B (isAnswer 1) with A
    // (isAnswer 0) in the record.
    await wrapper.findAll('.sub-title__option')[1].trigger('click')
    await wrapper.findAll('.sub-title__option')[0].trigger('click')
    expect(sub).toMatchObject({ uanswer: 'A', isAnswer: 0 })
    expect(marks()).toEqual(['chosen', 'plain'])
    expect(wrapper.find('.sub-title__analysis').exists()).toBe(false)
    expect(mirvak.getRequest).not.toHaveBeenCalled()
  })

  it.each([
    ['a wrong first choice marks red and green and keeps it in the list', 1, ['right', 'wrong'], 0],
    ['a right first choice marks green and takes it off the list', 0, ['right', 'plain'], 1],
  ])('in Error, %s', async (_name, tapped, marks, delWrongs) => {
    const sub = choice()
    const shown = view(sub, ExamPageType.Error)
    // Option A has isAnswer 0 and is the right one. Tapping index 1 therefore marks A right and B
    // wrong, while tapping index 0 marks A right and leaves B plain.
    await shown.wrapper.findAll('.sub-title__option')[tapped].trigger('click')
    expect(shown.marks()).toEqual(marks)
    expect(shown.wrapper.find('.sub-title__answer').text()).toBe('答案：A')
    // the first choice is final
    await shown.wrapper.findAll('.sub-title__option')[1 - tapped].trigger('click')
    // The second tap went to the other option, so the record would hold the other letter if choose
    // did not return early once revealed.
    expect(sub.uanswer).toBe(['A', 'B'][tapped])
    expect(shown.mirvak.getRequest.mock.calls).toEqual(delWrongs ? [['/api/exam/delWrong', { subQuestionId: 7 }]] : [])
  })

  it.each([ExamPageType.Collect, ExamPageType.Answer, ExamPageType.AnswerError, ExamPageType.DailyAnswer])('in mode %s shows the judgement and the analysis, and a tap changes nothing', async (pageType) => {
    const sub = choice({ uanswer: 'B', isAnswer: 1 })
    const { wrapper, marks } = view(sub, pageType)
    expect(marks()).toEqual(['right', 'wrong'])
    await wrapper.findAll('.sub-title__option')[0].trigger('click')
    expect(sub.uanswer).toBe('B')
    expect(wrapper.find('.sub-title__explain').text()).toBe('解析：看第一句')
  })

  it('draws every option with text as a picture when one is a picture address, and previews them from the tapped one', async () => {
    // Only A is an address. One is enough to switch all options to pictures, so the text of B ends
    // up in the preview list unchanged.
    const sub = choice({ options: [{ questionNum: 'A', text: 'https://r.test/a.png', isAnswer: 0 }, { questionNum: 'B', text: '배', isAnswer: 1 }] })
    const { wrapper, platform } = view(sub, ExamPageType.Practice)
    expect(wrapper.findAll('.sub-title__picture-option')).toHaveLength(2)
    await wrapper.findAll('.sub-title__picture')[1].trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: ['https://r.test/a.png', '배'], current: '배' })
    // A tap on a picture opens the preview and must not count as choosing that option.
    expect(sub.uanswer).toBeUndefined()
  })

  it('rebuilds the blanks from the answer, joins the typed texts with "&&" and never shows the answer line', async () => {
    // The answer '3' asks for three blanks; 'a&&b' fills two and the third is padded with an empty
    // text.
    const sub: ExamSubQuestion = reactive({ id: 9, orderId: 11, answer: '3', uanswer: 'a&&b', analysis: '范文', options: [] })
    const { wrapper } = view(sub, ExamPageType.Error, 7)
    const inputs = () => wrapper.findAll('input')
    expect(inputs().map((input) => (input.element as HTMLInputElement).value)).toEqual(['a', 'b', ''])
    expect(inputs()[0].attributes('placeholder')).toBe('请在此处输入.....')
    // With one of three blanks still empty, Error does not reveal yet. Typing 'c' below completes
    // them and brings up the explanation.
    expect(wrapper.find('.sub-title__analysis').exists()).toBe(false)
    await inputs()[2].setValue('c')
    expect(sub.uanswer).toBe('a&&b&&c')
    expect(wrapper.emitted('update:edit-values')?.at(-1)).toEqual([['a', 'b', 'c']])
    expect(wrapper.find('.sub-title__answer').exists()).toBe(false)
    expect(wrapper.find('.sub-title__explain').text()).toBe('解析：范文')
  })

  it('shows nothing without a sub-question', () => {
    // The empty stubs suffice because nothing is called on them; the expected output is just the
    // placeholder Vue leaves for a false v-if.
    const wrapper = mount(SubTitleView, { props: { pageType: '0', mirvak: {} as never, platform: {} as never } })
    expect(wrapper.html()).toBe('<!--v-if-->')
  })
})
