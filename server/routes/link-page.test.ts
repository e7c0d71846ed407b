// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })

function cardQuery(address: string): Record<string, string> {
  return Object.fromEntries(new URL(address).searchParams)
}

describe('link-page routes', () => {
  it('allocate a card whose query names a template that the template document holds', async () => {
    const allocation = await standIn.call('crm.mirvak.test', '/plimsa/refluxCard/allocationCard', { method: 'POST', bare: true, body: { type: 'korean', wxCode: 'wx-code', uuid: '' } })
    expect(allocation.json).toMatchObject({ returnCode: 0 })
    const { type, tem, wximg } = cardQuery(allocation.json.data)
    expect(wximg).toMatch(/^https:\/\/res\.mirvak\.test\//)

    const templates = (await standIn.call('web.mirvak.test', '/static/kuayu/app_huiliu_muban.json', { bare: true })).json
    const app = templates.app_datas.find((entry: { app_code?: string }) => entry.app_code === type)
    expect(app.app_templetes.some((template: { id: number }) => String(template.id) === tem)).toBe(true)
  })

  it('fall back on the legacy host with a code/msg envelope', async () => {
    const legacy = await standIn.call('legacy.mirvak.test', '/api/program/getWxUrl', { method: 'POST', bare: true, body: { type: '12', wxCode: 'wx-code' } })
    expect(legacy.json).toMatchObject({ code: 0, data: { wxUrl: expect.stringContaining('tem=2') } })
  })

  it.each([
    ['crm.mirvak.test', '/plimsa/refluxCard/allocationCard', { returnCode: 1 }],
    ['legacy.mirvak.test', '/api/program/getWxUrl', { code: 40003, msg: '无回流名片' }],
  ])('refuse an allocation on %s without a WeChat code', async (host, path, expected) => {
    expect((await standIn.call(host, path, { method: 'POST', bare: true, body: { type: 'korean' } })).json).toMatchObject(expected)
  })

  it('take both long-press reports and refuse incomplete ones', async () => {
    const legacy = await standIn.call('legacy.mirvak.test', '/api/webphone/SaveClickTotal', { method: 'POST', bare: true, body: { url: 'https://web.mirvak.test/reflow/card', uuid: 'u1', appType: 'korean' } })
    const crm = await standIn.call('crm.mirvak.test', '/plimsa/refluxData/longPressScanCode', { method: 'POST', bare: true, body: { sourceBazaar: 'ios', uuid: 'u1', appType: 'korean' } })
    expect([legacy.json.code, crm.json.returnCode]).toEqual([0, 0])
    const incomplete = await standIn.call('crm.mirvak.test', '/plimsa/refluxData/longPressScanCode', { method: 'POST', bare: true, body: { uuid: 'u1' } })
    expect(incomplete.json.returnCode).toBe(1)
  })
})
