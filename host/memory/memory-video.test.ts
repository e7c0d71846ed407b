/*
 * Mounts a page with a video through the in-memory host and checks the two routes a test has to
 * it. Events raised on the player handle must reach the template's listener, and operations on a
 * video context must land in the media log.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { runtimeTemplateOptions } from '@/host/runtime-tags'
import { defineComponent } from 'vue'
import { createMemoryHost } from './index'

// Templates compiled at run time here take the same tag rule as the build.
const compilerOptions: Record<string, unknown> = runtimeTemplateOptions

describe('the in-memory video player', () => {
  it('renders a plain video that a test finds by id and whose events it raises', () => {
    const { components, control, platformApi } = createMemoryHost()
    const heard: unknown[] = []
    const Page = defineComponent({
      setup: () => ({ heard }),
      template: `<video id="clip" src="_doc/video/a.mp4" loop @timeupdate="heard.push($event.detail)" />`,
    })
    const wrapper = mount(Page, { global: { components, config: { compilerOptions } } })
    expect(wrapper.find('video#clip').attributes()).toMatchObject({ src: '_doc/video/a.mp4', loop: '' })
    control.videoPlayers.byId('clip')!.emit('timeupdate', { currentTime: 1, duration: 8 })
    expect(heard).toEqual([{ currentTime: 1, duration: 8 }])
    // The context and the mounted player are tied only by the id "clip": the seek is logged under
    // that id and does not move the element.
    platformApi.createVideoContext('clip').seek(1)
    expect(control.media.videos.clip).toEqual([{ op: 'seek', args: [1] }])
  })
})
