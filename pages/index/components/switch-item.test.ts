/*
 * Checks the entry strip and the learning-path card as replies change. A case edits the fixture's
 * replies object, calls update() to make the section fetch again, and reads the rendered tabs,
 * pictures or path. The visible groups depend on the material picture and on the user's creation
 * time, and the selected tab has to survive or fall back as they change.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountSection } from './home-sections.fixture'
import SwitchItem from './switch-item.vue'

const PATHS = '/api/appIndex/getUserPaths'
const MATERIAL = '/api/appIndex/queryHomeInformationImage'
const PATH = { userPath: { img: 'https://res.test/a.png', name: '首尔站', done: 3, total: 8 }, userNextPath: { img: 'https://res.test/b.png', number: 2, name: '釜山站' } }

describe('switch-item', () => {
  const tabs = (wrapper: ReturnType<typeof mountSection>['wrapper']) => wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())
  // updateData is not awaited itself; flushing lets the scripted replies arrive and render before
  // the case looks.
  const update = async (wrapper: ReturnType<typeof mountSection>['wrapper']) => {
    wrapper.vm.updateData()
    await flushPromises()
  }

  it('hides the study-material group on an empty picture and brings it back with the next one, keeping the selection by group', async () => {
    const { wrapper, replies } = mountSection(SwitchItem, { replies: { [PATHS]: PATH, [MATERIAL]: '' } })
    await update(wrapper)
    expect(tabs(wrapper)).toEqual(['趣味学习', '能力提升'])
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    // The group returns at the end of the strip, and the tab chosen while it was absent must stay
    // active.
    replies[MATERIAL] = 'https://res.test/pack.png'
    await update(wrapper)
    expect(tabs(wrapper)).toEqual(['趣味学习', '能力提升', '资料领取'])
    expect(wrapper.find('.tab-strip__tab--active').text()).toBe('能力提升')
    await wrapper.findAll('.tab-strip__tab')[2].trigger('click')
    expect(wrapper.find('.switch-item__entry img').attributes('src')).toBe('https://res.test/pack.png')
    // This time the selected group itself disappears, so the selection falls back to the first
    // group still shown.
    replies[MATERIAL] = ''
    await update(wrapper)
    expect(wrapper.find('.tab-strip__tab--active').text()).toBe('趣味学习')
  })

  it('a user created 23 hours ago starts on the study materials', async () => {
    const now = 1_800_000_000_000
    const { wrapper, store } = mountSection(SwitchItem, { now })
    // Set after mounting, so the strip must react to a user record that arrives late. 23 hours are
    // 82,800,000 ms, below the 86,400,000 of a day, which puts type 3 first.
    store.userInfo = { uid: 1, createTime: now - 23 * 3600 * 1000 }
    await flushPromises()
    expect(wrapper.find('.tab-strip__tab--active').text()).toBe('资料领取')
  })

  it('shows the current path and the next one, or the finished picture without a next path', async () => {
    const { wrapper, replies } = mountSection(SwitchItem, { replies: { [PATHS]: PATH, [MATERIAL]: '' } })
    await update(wrapper)
    expect(wrapper.find('.switch-item__path').text()).toContain('3/8')
    expect(wrapper.find('.switch-item__path').text()).toContain('釜山站')
    replies[PATHS] = { ...PATH, userNextPath: null }
    await update(wrapper)
    expect(wrapper.find('.switch-item__finished').exists()).toBe(true)
  })

  it('an entry behind the sign-in check opens nothing for a signed-out user', async () => {
    const { wrapper, mirvak } = mountSection(SwitchItem, { signedIn: false })
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await wrapper.find('[aria-label="词汇量测试"]').trigger('click')
    // userLogin answers false here, and that answer alone has to stop the navigation.
    expect(mirvak.userLogin).toHaveBeenCalledOnce()
    expect(mirvak.navigateTo).not.toHaveBeenCalled()
    // This entry has no loginCheck, so the same signed-out user gets through with its params.
    await wrapper.find('[aria-label="核心词汇"]').trigger('click')
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/word/index', params: { index: 1 } })
  })
})
