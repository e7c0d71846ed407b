/*
 * Provides a video component that renders a bare element and registers a handle for each instance.
 * A test finds the handle through the control and raises events on it, which reach the page as
 * ordinary component events. The list of handles belongs to one call of the factory, so separate
 * hosts do not see each other's players.
 */
import { defineComponent, h, onBeforeUnmount, type Component, type PropType } from 'vue'

/**
 * Serves both the VideoEvent type and the component's declared emits, which keeps the two in step.
 */
const VIDEO_EVENTS = ['play', 'pause', 'ended', 'error', 'durationchange', 'loadedmetadata', 'timeupdate', 'fullscreenchange'] as const
export type VideoEvent = (typeof VIDEO_EVENTS)[number]

/** One mounted `video` as a unit test drives it. */
export interface MemoryVideoHandle {
  readonly id: string | undefined
  readonly props: Readonly<Record<string, unknown>>
  readonly mounted: boolean
  /** raises one of the player's events, with its detail (times in seconds) */
  emit(event: VideoEvent, detail?: Record<string, unknown>): void
}

export interface MemoryVideoControl {
  /** every player mounted so far, newest last */
  readonly views: MemoryVideoHandle[]
  /** the newest mounted player with this id */
  byId(id: string): MemoryVideoHandle | undefined
}

/** The in-memory `video`: a plain `<video>` carrying its settings; the test raises its events. */
export function createMemoryVideos(): { component: Component; control: MemoryVideoControl } {
  const views: MemoryVideoHandle[] = []
  const component = defineComponent({
    name: 'MemoryVideo',
    inheritAttrs: false,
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
      showLoading: { type: Boolean, default: false },
      objectFit: { type: String as PropType<'contain' | 'fill' | 'cover'>, default: 'contain' },
      header: { type: Object as PropType<Record<string, string>>, default: undefined },
    },
    emits: [...VIDEO_EVENTS],
    setup(props, { emit, attrs }) {
      let mounted = true
      views.push({
        // The id is not a declared prop, so it arrives among the attributes; reading it on demand
        // follows a page that changes it.
        get id() {
          return attrs.id as string | undefined
        },
        props,
        get mounted() {
          return mounted
        },
        // Wraps the detail so that page handlers read it from $event.detail; without one they get
        // an empty object.
        emit: (event, detail = {}) => emit(event, { detail }),
      })
      // The handle stays in views after unmounting and is only marked, so a test can still inspect
      // it.
      onBeforeUnmount(() => (mounted = false))
      // Empty src and poster become undefined, which leaves the attribute out. Props not passed on
      // here, such as header and playbackRate, can be read through the handle's props.
      return () =>
        h('video', {
          ...attrs,
          src: props.src || undefined,
          poster: props.poster || undefined,
          autoplay: props.autoplay,
          loop: props.loop,
          muted: props.muted,
          controls: props.controls,
          'data-object-fit': props.objectFit,
        })
    },
  })
  return {
    component,
    control: {
      views,
      // Reverses a copy, since reverse works in place and would upset the order of views. If two
      // mounted players share an id the newer one is found, and after it unmounts the older one
      // is.
      byId: (id) => [...views].reverse().find((view) => view.mounted && view.id === id),
    },
  }
}
