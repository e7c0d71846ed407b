import { describe, expect, it, vi } from 'vitest'
import { classifyServerLink, createServerLinks } from './server-links'

function setup() {
  const mirvak = { openUrl: vi.fn(), userReflux: vi.fn(() => Promise.reject(new Error('用户取消打开微信'))), event: vi.fn(), navigateTo: vi.fn() }
  const showToast = vi.fn()
  const logger = { warn: vi.fn() }
  return { mirvak, showToast, logger, links: createServerLinks({ mirvak, showToast, logger }) }
}

describe('classifyServerLink', () => {
  it.each([
    ['https://web.test/a', 'web', 'https://web.test/a'],
    [' HTTP://web.test/a ', 'web', 'http://web.test/a'],
    ['vuzizuvadira://open/translation', 'app', 'vuzizuvadira://open/translation'],
    ['itms-apps://apps.apple.com/cn/app/id1', 'launch', 'itms-apps://apps.apple.com/cn/app/id1'],
    ['market://details?id=com.a', 'launch', 'market://details?id=com.a'],
    ['weixin://dl/business', 'launch', 'weixin://dl/business'],
    ['javascript:alert(1)', 'refused', 'javascript:alert(1)'],
    ['file:///etc/passwd', 'refused', 'file:///etc/passwd'],
    ['intent://scan#Intent;end', 'refused', 'intent://scan#Intent;end'],
    ['https:evil', 'refused', 'https:evil'],
    ['/pages/my/my', 'refused', '/pages/my/my'],
    ['', 'empty', ''],
  ])('%j is %s', (url, kind, canonical) => {
    expect(classifyServerLink(url)).toEqual({ kind, url: canonical })
  })
})

describe('createServerLinks', () => {
  it('hands allowed links to openUrl and refuses the others with a warning and "敬请期待"', () => {
    const { links, mirvak, showToast, logger } = setup()
    expect(links.openLink({ url: 'https://web.test/a', title: 't' })).toBe(true)
    expect(mirvak.openUrl).toHaveBeenCalledWith({ url: 'https://web.test/a', title: 't' })
    expect(links.openLink({ url: 'javascript:alert(1)' })).toBe(false)
    expect(mirvak.openUrl).toHaveBeenCalledOnce()
    expect(logger.warn).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith('敬请期待')
  })

  it('a banner with gotoUrl opens it with its texts and reports it when asked; without one goes to the mini program', () => {
    const { links, mirvak } = setup()
    links.tapBanner({ gotoUrl: 'https://web.test/b', miniprogramPath: 'p', bottomText: '去看看', title: '活动' }, { report: true })
    expect(mirvak.event).toHaveBeenCalledWith('banner', 'https://web.test/b')
    expect(mirvak.openUrl).toHaveBeenCalledWith({ url: 'https://web.test/b', miniprogramPath: 'p', btnText: '去看看', title: '活动' })
    links.tapBanner({ miniprogramPath: 'pages/a' }, { report: true })
    expect(mirvak.userReflux).toHaveBeenCalledWith('pages/a')
    expect(mirvak.event).toHaveBeenCalledOnce()
  })

  it('the study-plan card opens the result page when clicked before, else follows the banner rule with its jump address', () => {
    const { links, mirvak } = setup()
    links.tapStudyPlanCard({ isClick: true, jumpUrl: 'https://web.test/c' })
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/register/data/data' })
    links.tapStudyPlanCard({ jumpUrl: 'https://web.test/c', button: '领取' })
    expect(mirvak.openUrl).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://web.test/c', btnText: '领取' }))
  })
})
