import { describe, expect, it } from 'vitest'
import { BASE_HEADERS } from '../server/testing'
import { harnessPerFile } from './page-helpers'

const harness = harnessPerFile()

describe('the app\'s https hosts in the browser', () => {
  it('reach the stand-in with the custom headers across origins', async () => {
    const { page, context } = await harness.openApp()
    const body = await page.evaluate(async (headers) => {
      const response = await fetch('https://api.mirvak.test/api/auth/getUser', { headers: { ...headers, token: 'fixture-token-member' } })
      return response.json()
    }, BASE_HEADERS)
    expect(body).toMatchObject({ code: 0, data: { uid: 10001 } })
    const [entry] = harness.standIn.requests.entries({ path: '/api/auth/getUser', method: 'GET' })
    expect(entry).toMatchObject({ host: 'api.mirvak.test', headers: { token: 'fixture-token-member', serviceversion: '12' } })
    await context.close()
  })

  it('see a dropped connection as a network failure', async () => {
    const { page, context } = await harness.openApp()
    harness.standIn.faults.set({ path: '/api/auth/heartbeat', drop: true })
    const outcome = await page.evaluate(() =>
      fetch('https://api.mirvak.test/api/auth/heartbeat').then(
        () => 'answered',
        () => 'failed',
      ),
    )
    expect(outcome).toBe('failed')
    await context.close()
  })

  it('never leave the machine for a host that is not the app\'s', async () => {
    const { page, context } = await harness.openApp()
    const outcome = await page.evaluate(() =>
      fetch('https://example.invalid/').then(
        () => 'answered',
        () => 'failed',
      ),
    )
    expect(outcome).toBe('failed')
    await context.close()
  })
})
