// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildShareMenuItems } from '@/config/appCfg/share-menu'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })

describe('share sheet icons', () => {
  it.each(buildShareMenuItems('https://res.mirvak.test').map((item) => [item.text, item.icon]))('serves the icon of "%s" as a picture of its own', async (_text, icon) => {
    const address = new URL(icon)
    const response = await fetch(`${standIn.origin}/vh/${address.host}${address.pathname}`)
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe('image/png')
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
  })
})
