/*
 * Mounts the player in small pages and checks it through DOM events, the media log and the
 * contexts that `createBrowserMedia` hands out. `setup` wires the files, their loadable addresses,
 * the mounted page and the media calls together, so a test can go from a call on an id to the
 * element in the document. Raising `generation` renders the page again and rebuilds its second
 * player, which serves both the header test and the test of a rebuilt player. Mocks, document and
 * media log are shared between tests and reset after each one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runtimeTemplateOptions } from '@/host/runtime-tags'
import { defineComponent, nextTick, ref } from 'vue'
import { createFileRegistry } from '@/host/core/file-registry'
import { createBrowserMedia } from './browser-media'
import BrowserVideo from './browser-video'
import { createFileUrls } from './file-urls'
import { mediaLog } from './media-log'

// Templates compiled at run time here take the same tag rule as the build.
const compilerOptions: Record<string, unknown> = runtimeTemplateOptions

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  // Emptying the array in place keeps it the same object that the player's logging and the
  // assertions share.
  mediaLog.length = 0
})

// A page of two players, the second rebuilt under a new key on demand; `<video>` is the runtime's player here.
const Page = defineComponent({
  setup() {
    // Serves as the key and as part of the source: going from 0 to 1 replaces the second player's
    // element and changes its file from `b0.mp4` to `b1.mp4`.
    const generation = ref(0)
    const events: Array<[string, unknown]> = []
    return { generation, events }
  },
  template: `
    <div class="page">
      <video id="first" src="https://res.test/a.mp4" :header="{ Referer: 'https://school.test/' }" @timeupdate="events.push(['timeupdate', $event.detail])" @fullscreenchange="events.push(['fullscreenchange', $event.detail])" />
      <video id="second" :key="generation" :src="'_doc/video/b' + generation + '.mp4'" object-fit="cover" :show-center-play-btn="false" />
    </div>`,
})

function setup() {
  const files = createFileRegistry()
  const urls = createFileUrls(files)
  // The page must be attached, because the lookup of `.page` and the watch on `document.body` both
  // work on the real document.
  const wrapper = mount(Page, { attachTo: document.body, global: { components: { Video: BrowserVideo }, config: { compilerOptions } } })
  urls.watch(document.body)
  const media = createBrowserMedia({ files, resolveUrl: urls.resolve, page: () => document.querySelector('.page') })
  return { files, urls, wrapper, media }
}

describe('the browser video player', () => {
  it('renders a plain video with its settings and reports times in seconds', async () => {
    const { wrapper } = setup()
    const [first, second] = wrapper.findAll('video').map((found) => found.element as HTMLVideoElement)
    expect(first.closest('.host-video')?.id).toBe('first')
    expect(second.style.objectFit).toBe('cover')
    // Only the first player counts here: the second switches its centre button off.
    expect(wrapper.findAll('.host-video__center-play')).toHaveLength(1)
    // No file is really played, so the test defines the duration on the element itself.
    Object.defineProperty(first, 'duration', { configurable: true, value: 8 })
    first.currentTime = 2.5
    first.dispatchEvent(new Event('timeupdate'))
    expect((wrapper.vm as unknown as { events: unknown[] }).events).toEqual([['timeupdate', { currentTime: 2.5, duration: 8 }]])
  })

  it('records the asked header in the media log once per source instead of sending it', async () => {
    const { wrapper } = setup()
    // A render of the page hands the player a new header object of the same content.
    ;(wrapper.vm as unknown as { generation: number }).generation = 1
    await nextTick()
    // The second render brings an equal header in a new object, so a watcher comparing identity
    // would have logged it twice. The second player asks for no header and adds no entry.
    expect(mediaLog).toEqual([{ kind: 'video', src: 'https://res.test/a.mp4', header: { Referer: 'https://school.test/' } }])
  })

  it('drives the player of an id through its context, also once it is rebuilt under a new key', async () => {
    const { wrapper, media, files } = setup()
    files.writeDoc('video/b1.mp4', new Blob(['b'], { type: 'video/webm' }))
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The context is taken before the rebuild on purpose: one that held on to its element would
    // seek and play the removed player.
    const context = media.calls.createVideoContext('second')
    ;(wrapper.vm as unknown as { generation: number }).generation = 1
    await nextTick()
    context.seek(3)
    context.play()
    const rebuilt = document.querySelector<HTMLVideoElement>('#second video')!
    expect(rebuilt.currentTime).toBe(3)
    // `contexts` lists the `this` of each call, which shows that `play` ran once and on the
    // rebuilt element.
    expect(play.mock.contexts).toEqual([rebuilt])
    // The local path is swapped for a blob address some time after the render, so the check polls
    // for it.
    await vi.waitFor(() => expect(rebuilt.getAttribute('src')).toMatch(/^blob:/))
  })

  it('enters and leaves its own full-screen mode from the context, telling the page', async () => {
    const { wrapper, media } = setup()
    const context = media.calls.createVideoContext('first')
    context.requestFullScreen()
    await nextTick()
    expect(document.querySelector('#first')?.classList.contains('host-video--fullscreen')).toBe(true)
    context.exitFullScreen()
    await nextTick()
    expect((wrapper.vm as unknown as { events: unknown[] }).events).toEqual([
      ['fullscreenchange', { fullScreen: true, direction: 'horizontal' }],
      ['fullscreenchange', { fullScreen: false, direction: 'vertical' }],
    ])
  })
})

describe('the browser video player at its edges', () => {
  const Single = defineComponent({
    props: { shown: { type: Boolean, default: true } },
    setup() {
      const events: string[] = []
      return { events }
    },
    template: `<div><video v-if="shown" id="only" src="https://res.test/a.mp4" show-loading @timeupdate="events.push('timeupdate')" @error="events.push('error')" /></div>`,
  })

  it('shows its spinner while playback waits for data, until it plays on', async () => {
    const wrapper = mount(Single, { attachTo: document.body, global: { components: { Video: BrowserVideo }, config: { compilerOptions } } })
    const element = wrapper.find('video').element
    expect(wrapper.find('.host-video__loading').exists()).toBe(false)
    element.dispatchEvent(new Event('waiting'))
    await nextTick()
    expect(wrapper.find('.host-video__loading').exists()).toBe(true)
    element.dispatchEvent(new Event('playing'))
    await nextTick()
    expect(wrapper.find('.host-video__loading').exists()).toBe(false)
  })

  it('reports nothing once it is torn down, though its emptied element still fires', async () => {
    const wrapper = mount(Single, { attachTo: document.body, global: { components: { Video: BrowserVideo }, config: { compilerOptions } } })
    // Kept from before the removal: `v-if` destroys the component, yet the detached element can
    // still be made to fire events.
    const element = wrapper.find('video').element
    await wrapper.setProps({ shown: false })
    expect(() => {
      element.dispatchEvent(new Event('timeupdate'))
      element.dispatchEvent(new Event('error'))
    }).not.toThrow()
    expect((wrapper.vm as unknown as { events: string[] }).events).toEqual([])
  })
})

describe('players over the absolute local form of a file', () => {
  it('plays an audio file given as "/app-data/..." from its loadable address', () => {
    const files = createFileRegistry()
    const urls = createFileUrls(files)
    const path = files.createTemp('webm', new Blob(['take'], { type: 'audio/webm' }))
    const audio = createBrowserMedia({ files, resolveUrl: urls.resolve, page: () => null }).calls.createInnerAudioContext()
    // Spying on the prototype's setter catches the assignment without access to the context's
    // inner element. It has to be in place before `audio.src` is set.
    const assigned = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set')
    audio.src = files.toLocalPath(path)
    expect(assigned).toHaveBeenCalledWith(expect.stringMatching(/^blob:/))
  })
})
