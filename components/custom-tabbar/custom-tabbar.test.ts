/*
 * Mounts the tab bar with a fake router port in place of the page runtime and checks both
 * directions: what the bar draws for a given index, and which calls it makes on the port. Hiding
 * the platform's bar is expected at mount, switching only on a tap.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import CustomTabbar from './custom-tabbar.vue'
import { tabBarPortKey, type TabBarPort } from './tab-bar-port'

function mountBar(index: number, port: TabBarPort) {
  return mount(CustomTabbar, { props: { index }, global: { provide: { [tabBarPortKey as symbol]: port } } })
}

describe('custom-tabbar', () => {
  it('shows the four tabs in order with the current one selected, and hides the platform bar on mount', () => {
    const port = { switchTab: vi.fn(), hideTabBar: vi.fn() }
    const wrapper = mountBar(2, port)
    const items = wrapper.findAll('[role="tab"]')
    expect(items.map((item) => item.text())).toEqual(['首页', '课程', '趣学', '我的'])
    expect(items.map((item) => item.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
    // Only the selected tab takes the "-active" picture; the first tab, unselected here, keeps the
    // plain one.
    expect(items[2].find('img').attributes('src')).toBe('/static/tabbar/interest-active.svg')
    expect(items[0].find('img').attributes('src')).toBe('/static/tabbar/home.svg')
    expect(port.hideTabBar).toHaveBeenCalledOnce()
  })

  it.each([
    [0, '/pages/index/index'],
    [1, '/pages/course-root/course-root'],
    [2, '/pages/interest/index/index'],
    [3, '/pages/my/my'],
  ])('tapping tab %i switches to %s, also when it is the current one', async (i, url) => {
    const port = { switchTab: vi.fn(), hideTabBar: vi.fn() }
    // The tapped tab is also the mounted index, so each row covers a tap on the current tab.
    const wrapper = mountBar(i, port)
    await wrapper.findAll('[role="tab"]')[i].trigger('click')
    // A partial match, because the bar may pass callbacks such as `fail` along with the url.
    expect(port.switchTab).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('only logs a failed switch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Fails at once inside the call, so the log can be checked right after the tap.
    const port: TabBarPort = { switchTab: ({ fail }) => fail?.({ errMsg: 'switchTab:fail' }), hideTabBar: vi.fn() }
    const wrapper = mountBar(0, port)
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    expect(error).toHaveBeenCalledWith('Tabbar item click error:', { errMsg: 'switchTab:fail' })
  })
})
