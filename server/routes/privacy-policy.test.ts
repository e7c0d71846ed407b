// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const WEB = 'web.mirvak.test'
const standIn = useTestStandIn()

describe('privacy-policy routes', () => {
  it('publish the metadata document with this app\'s entry in the shape the app validates', async () => {
    const { json, headers } = await standIn.call(WEB, '/privacy-policy/meta.json', { bare: true, query: { appType: '5', _t: '1' } })
    expect(headers.get('cache-control')).toBe('no-store')
    expect(json.schemaVersion).toBe(1)
    expect(json.policies['5']).toEqual({
      appType: '5',
      version: expect.any(String),
      publishedAt: expect.any(String),
      action: 'none',
      summary: expect.any(Array),
      title: expect.any(String),
      documentUrl: expect.stringMatching(/^https:\/\/web\.mirvak\.test\//),
    })
  })

  it('serve the version and action a test switched to, until reset', async () => {
    standIn.server.setPolicy({ version: '2027.01', action: 'reconsent' })
    const switched = await standIn.call(WEB, '/privacy-policy/meta.json', { bare: true, query: { appType: '5' } })
    expect(switched.json.policies['5']).toMatchObject({ appType: '5', version: '2027.01', action: 'reconsent' })
    standIn.server.reset()
    expect((await standIn.call(WEB, '/privacy-policy/meta.json', { bare: true, query: { appType: '5' } })).json.policies['5'].action).toBe('none')
  })

  it('refuses a metadata query without the policy type', async () => {
    expect((await standIn.call(WEB, '/privacy-policy/meta.json', { bare: true })).status).toBe(400)
  })

  it.each(['/privacy-policy/', '/privacy-policy/user-agreements/userAgreement-korean.html', '/privacy-policy/sdkInfo', '/privacy-policy/userInfo'])(
    'serves the document %s as a page',
    async (path) => {
      const { status, headers, text } = await standIn.call(WEB, path, { bare: true, query: { appType: '5' } })
      expect(status).toBe(200)
      expect(headers.get('content-type')).toContain('text/html')
      expect(text).toContain('<h1>')
    },
  )
})
