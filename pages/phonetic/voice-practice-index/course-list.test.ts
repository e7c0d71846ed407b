/*
 * Checks the sound-change course list against a fake bridge whose functions are spies. One group
 * loads the info and follows the phase from loading to its end; the other taps a rule with the
 * learner signed in or out.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCourseList } from './course-list'

function setup(signedIn: boolean, reply: unknown = { data: { title: '韩语音变特训', testNum: 3, progress: 2 } }) {
  const mirvak = {
    getRequest: vi.fn(async () => {
      // An Error given as the reply is thrown, which makes the request fail.
      if (reply instanceof Error) throw reply
      return reply
    }),
    navigateTo: vi.fn(),
    event: vi.fn(),
    userLogin: () => signedIn,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  return { course: createCourseList(mirvak), mirvak }
}

describe('sound-change course list', () => {
  it.each([
    ['answered', { data: { title: 't', progress: 2 } }, { title: 't', progress: 2 }, 'content'],
    ['failed', new Error('网络异常'), undefined, 'failed'],
    ['without info', { data: null }, undefined, 'empty'],
  ])('loads the info behind the loading indicator, %s', async (_name, reply, info, phase) => {
    const { course, mirvak } = setup(true, reply)
    // Not awaited yet, so the loading phase can be seen before the reply settles.
    const loading = course.load()
    expect(course.state.phase).toBe('loading')
    await loading
    expect(course.state.info).toEqual(info)
    expect(course.state.phase).toBe(phase)
    expect(mirvak.showLoading).toHaveBeenCalledTimes(1)
    // Holds for the failed request too: the indicator must not stay up.
    expect(mirvak.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a rule tap opens the rule for a signed-in learner and highlights it; signed out it opens nothing', async () => {
    const guest = setup(false)
    guest.course.openRule(2)
    expect(guest.mirvak.navigateTo).not.toHaveBeenCalled()
    expect(guest.course.state.selected).toBe(0)
    const member = setup(true)
    member.course.openRule(2)
    expect(member.mirvak.event).toHaveBeenCalledWith('规则三：送气化')
    expect(member.course.state.selected).toBe(2)
    // The tapped index counts from 0 and the rule id from 1, so index 2 opens id 3.
    expect(member.mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/phonetic/voice-practice-study/voice-practice-study', params: { id: 3, title: '规则三：送气化' } })
  })
})
