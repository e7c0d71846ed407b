/*
 * Wraps a native video element in a frame with its own spinner, centre play button and full-screen
 * button, and turns the element's DOM events into emitted events that carry a `detail` object.
 * Playback state follows the element: its events set `playing` and `waiting`, which decide the
 * overlays drawn, and the play button only asks the element to start. Full-screen requests from
 * the button and from a DOM event on the root meet in `setFullScreen`. At teardown the source is
 * dropped while the ref still points at the element, and events after that are ignored.
 */
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import { logMediaHeader } from './media-log'
import { VIDEO_FULLSCREEN_EVENT } from './video-fullscreen'
import './browser-video.css'

type ObjectFit = 'contain' | 'fill' | 'cover'

/**
 * The runtime's `video` over an HTMLVideoElement. Times in events are seconds. The player's full-screen mode is
 * its own (the frame, not the browser's Fullscreen API, which asks for a gesture). `header` cannot be sent on
 * media by a browser: it goes to the host's media log.
 */
export default defineComponent({
  name: 'HostVideo',
  props: {
    src: { type: String, default: '' },
    poster: { type: String, default: '' },
    autoplay: { type: Boolean, default: false },
    loop: { type: Boolean, default: false },
    muted: { type: Boolean, default: false },
    playbackRate: { type: Number, default: 1 },
    controls: { type: Boolean, default: true },
    showFullscreenBtn: { type: Boolean, default: true },
    showCenterPlayBtn: { type: Boolean, default: true },
    /** a spinner over the picture while playback waits for data */
    showLoading: { type: Boolean, default: false },
    objectFit: { type: String as PropType<ObjectFit>, default: 'contain' },
    header: { type: Object as PropType<Record<string, string>>, default: undefined },
  },
  emits: ['play', 'pause', 'ended', 'error', 'durationchange', 'loadedmetadata', 'timeupdate', 'fullscreenchange'],
  setup(props, { emit }) {
    const root = ref<HTMLElement>()
    const video = ref<HTMLVideoElement>()
    const fullScreen = ref(false)
    const playing = ref(false)
    const waiting = ref(false)

    // Keyed by content: a page passing the header as a literal hands a new object at each of its renders.
    watch(
      () => (props.src && props.header && Object.keys(props.header).length ? JSON.stringify([props.src, props.header]) : ''),
      (key) => {
        // An empty key means there is no source or no header to log. The source is part of the
        // key, so a new source with the same header is logged again.
        if (key) logMediaHeader({ kind: 'video', src: props.src, header: { ...props.header } })
      },
      { immediate: true },
    )
    // The render passes neither rate nor muted state, so both are set on the element directly:
    // here on a change, and in `onMounted` for the first values.
    watch(() => props.playbackRate, (rate) => video.value && (video.value.playbackRate = rate))
    watch(() => props.muted, (muted) => video.value && (video.value.muted = muted))

    const setFullScreen = (on: boolean) => {
      // Asking for the state already in force emits nothing, so leaving full screen twice tells
      // the page once.
      if (fullScreen.value === on) return
      fullScreen.value = on
      emit('fullscreenchange', { detail: { fullScreen: on, direction: on ? 'horizontal' : 'vertical' } })
    }
    const onFullScreenAsked = (event: Event) => setFullScreen(Boolean((event as CustomEvent<boolean>).detail))
    onMounted(() => {
      root.value?.addEventListener(VIDEO_FULLSCREEN_EVENT, onFullScreenAsked)
      if (video.value) {
        video.value.playbackRate = props.playbackRate
        video.value.muted = props.muted
      }
    })
    onBeforeUnmount(() => {
      root.value?.removeEventListener(VIDEO_FULLSCREEN_EVENT, onFullScreenAsked)
      const element = video.value
      if (!element) return
      // Pausing, dropping the source and calling `load()` make the element let go of its media; a
      // removed element could otherwise go on playing sound or downloading.
      element.pause()
      element.removeAttribute('src')
      element.load()
    })

    // The duration is NaN before the metadata is there and Infinity for an unbounded stream; both
    // are reported as 0, while 8 stays 8.
    const times = (element: HTMLVideoElement) => ({ currentTime: element.currentTime, duration: Number.isFinite(element.duration) ? element.duration : 0 })
    // The emptied element still reports once it is torn down (its source is dropped above): the page hears no more.
    const live = (report: (element: HTMLVideoElement) => void) => () => {
      // Vue sets the template ref to null on unmount, which makes it the test for a player still
      // in use.
      if (video.value) report(video.value)
    }
    const on = {
      onPlay: live(() => {
        playing.value = true
        emit('play', { detail: {} })
      }),
      onPause: live(() => {
        // A pause during a stall may not be followed by a `playing` event, so the spinner is
        // cleared here too.
        playing.value = false
        waiting.value = false
        emit('pause', { detail: {} })
      }),
      onEnded: live(() => {
        playing.value = false
        waiting.value = false
        emit('ended', { detail: {} })
      }),
      onWaiting: live(() => (waiting.value = true)),
      onPlaying: live(() => (waiting.value = false)),
      onError: live((element) => emit('error', { detail: { errMsg: element.error?.message || 'video load failed' } })),
      onDurationchange: live((element) => emit('durationchange', { detail: { duration: times(element).duration } })),
      onLoadedmetadata: live((element) => emit('loadedmetadata', { detail: { width: element.videoWidth, height: element.videoHeight, duration: times(element).duration } })),
      onTimeupdate: live((element) => emit('timeupdate', { detail: times(element) })),
    }
    // The promise rejects when the browser refuses playback or a new load interrupts it; the catch
    // avoids an unhandled rejection. `playing` is left to the element's own play event.
    const play = () => void video.value?.play().catch(() => undefined)

    return () =>
      h('div', { ref: root, class: ['host-video', { 'host-video--fullscreen': fullScreen.value }] }, [
        h('video', {
          ref: video,
          class: 'host-video__element',
          src: props.src || undefined,
          poster: props.poster || undefined,
          autoplay: props.autoplay,
          loop: props.loop,
          controls: props.controls,
          playsinline: true,
          style: { objectFit: props.objectFit },
          ...on,
        }),
        props.showLoading && waiting.value ? h('span', { class: 'host-video__loading', role: 'status', 'aria-label': '加载中' }) : null,
        props.showCenterPlayBtn && !playing.value
          ? h('button', { class: 'host-video__center-play', type: 'button', 'aria-label': '播放', onClick: play })
          : null,
        props.showFullscreenBtn
          ? h('button', {
              class: 'host-video__fullscreen',
              type: 'button',
              'aria-label': fullScreen.value ? '退出全屏' : '全屏',
              onClick: () => setFullScreen(!fullScreen.value),
            })
          : null,
      ])
  },
})
