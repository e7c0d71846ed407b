/*
 * Mounts the image and reads the `src` that ends up on the `img` element, after normalising,
 * falling back to the placeholder and failing to load. A provided normaliser replaces the default
 * rule.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PROVIDE_KEYS } from '@/config/appCfg/constants'
import MkImage from './mk-image.vue'

/**
 * Yields undefined when no `img` is drawn, which is what an empty source without a placeholder
 * expects.
 */
const srcOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').exists() ? wrapper.find('img').attributes('src') : undefined

describe('mk-image', () => {
  it.each([
    ['', '/static/p.png', '/static/p.png'],
    ['http://res.test/a.png', undefined, 'https://res.test/a.png'],
    ['http://tmp/12.png', undefined, 'http://tmp/12.png'],
    ['https://res.test/b.png', '/static/p.png', 'https://res.test/b.png'],
    ['_doc/c.png', undefined, '_doc/c.png'],
    ['', undefined, undefined],
  ])('src %j with placeholder %j shows %j', (src, placeholder, shown) => {
    expect(srcOf(mount(MkImage, { props: { src, placeholder } }))).toBe(shown)
  })

  it('uses the provided normaliser', () => {
    const wrapper = mount(MkImage, {
      props: { src: 'a.png' },
      global: { provide: { [PROVIDE_KEYS.normalizeImageSource]: (s: string) => `/cdn/${s}` } },
    })
    expect(srcOf(wrapper)).toBe('/cdn/a.png')
  })

  it('after a failure shows the placeholder, keeps it for the same source and tries a new one', async () => {
    const wrapper = mount(MkImage, { props: { src: 'https://res.test/broken.png', placeholder: '/static/p.png' } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(srcOf(wrapper)).toBe('/static/p.png')
    // Setting the same source again is no change, so the failure still stands and the broken
    // address is not retried.
    await wrapper.setProps({ src: 'https://res.test/broken.png' })
    expect(srcOf(wrapper)).toBe('/static/p.png')
    await wrapper.setProps({ src: 'https://res.test/other.png' })
    expect(srcOf(wrapper)).toBe('https://res.test/other.png')
  })
})
