import { beforeAll, describe, expect, it } from 'vitest'
import { createAppEntry } from '@/app/entry'
import { createMemoryHost } from '@/host/memory'
import { resolvePage } from './registry'

describe('resolvePage', () => {
  // Pages read the foundation's namespace as they load; the app entry installs it.
  beforeAll(() => void createAppEntry(createMemoryHost({ os: 'ios' })))

  it.each([['pages/index/index'], ['/pages/about/about'], ['pages/login/login']])('loads the page of %s', async (route) => {
    const page = await resolvePage(route)()
    expect(page).toMatchObject({ __name: expect.any(String) })
  })

  it.each([['pages/no/such-page'], ['pages/index/components/ads-popup']])('gives no page for %s', async (route) => {
    await expect(resolvePage(route)()).resolves.toBeUndefined()
  })
})
