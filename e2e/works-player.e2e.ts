import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested, routeIs } from './page-helpers'
import { openSignedIn, userIsIn } from './signed-in'

const harness = harnessPerFile()

const PLAYER = 'pages/interest/video_work/video'
const MY_WORKS = 'pages/my/work/my-work'

async function openFromMyWorks(page: Page, workTitle: string) {
  await userIsIn(page)
  await page.evaluate(() => window.__host!.lateParts?.())
  await page.keyboard.press('a')
  await navigateTo(page, `/${MY_WORKS}`)
  await routeIs(page, MY_WORKS)
  const works = pageOf(page, MY_WORKS)
  const item = works.locator('.my-work__item', { hasText: workTitle })
  await item.locator('.my-work__cover').click()
  await routeIs(page, PLAYER)
  return pageOf(page, PLAYER)
}

describe('the works player', () => {
  it('opened from my works shows the work, then the batch, with the next one peeking in dimmed; a tap on it makes it current and plays', async () => {
    const { page, context } = await openSignedIn(harness, 'ios')
    const player = await openFromMyWorks(page, '配音作品6')
    const slot = (index: number) => player.locator(`.work-detail[data-slot="${index}"]`)
    await expect.poll(() => slot(0).getAttribute('data-work')).toBe('506')
    await expect.poll(() => slot(0).getAttribute('data-playing'), { timeout: 10000 }).toBe('true')
    expect(await slot(0).getAttribute('data-masked')).toBe('false')
    expect(requested(harness, '/api/videoUserWork/home3Next').map((entry) => entry.query)).toEqual([{ playId: '9000', size: '20' }])
    // The batch follows the opened work: its first work peeks in below, dimmed.
    expect(await slot(1).getAttribute('data-work')).toBe('501')
    expect(await slot(1).getAttribute('data-masked')).toBe('true')
    const viewport = page.viewportSize()!
    const next = (await slot(1).boundingBox())!
    expect(next.y).toBeLessThan(viewport.height - 100)
    await page.screenshot({ path: `${SHOTS}/works-player-ios.png` })

    await slot(1).locator('.work-detail__mask').click({ position: { x: 100, y: 40 } })
    await expect.poll(() => slot(0).getAttribute('data-work')).toBe('501')
    await expect.poll(() => slot(0).getAttribute('data-playing'), { timeout: 10000 }).toBe('true')
    expect(await slot(0).getAttribute('data-masked')).toBe('false')
    // The work before it lies above, the one after below.
    expect([await slot(2).getAttribute('data-work'), await slot(1).getAttribute('data-work')]).toEqual(['506', '506'])
    await context.close()
  })
})
