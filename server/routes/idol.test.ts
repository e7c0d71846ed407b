// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const BASIC = { token: 'fixture-token-basic' }

const get = async (path: string, query?: Record<string, string>, headers: Record<string, string> = BASIC) => (await standIn.call(API, path, { query, headers })).json

describe('idol routes', () => {
  it('lists ten idols, one without a picture and one without an introduction', async () => {
    const idols = (await get('/api/dialogueIdol/all')).data
    expect(idols).toHaveLength(10)
    expect(idols.filter((idol: { icon?: string }) => !idol.icon)).toHaveLength(1)
    expect(idols.filter((idol: { desc?: string }) => idol.desc === undefined)).toHaveLength(1)
    expect(idols[0].icon).toBe('https://res.mirvak.test/static/idol/1.png')
  })

  it('the binding puts the idol into the user record that getUser returns', async () => {
    expect((await get('/api/auth/getUser')).data.idol).toBeNull()
    expect(await get('/api/dialogueIdol/binding', { id: '2' })).toMatchObject({ code: 0 })
    expect((await get('/api/auth/getUser')).data.idol).toEqual({ id: 2, icon: 'https://res.mirvak.test/static/idol/2.png' })
  })

  it.each([
    [{ id: '99' }, BASIC, 404],
    [{}, BASIC, 404],
    [{ id: '2', uid: '1' }, BASIC, 40003],
    [{ id: '2' }, {}, 10006],
  ])('refuses the binding %j', async (query, headers, code) => {
    expect((await get('/api/dialogueIdol/binding', query, headers)).code).toBe(code)
  })
})
