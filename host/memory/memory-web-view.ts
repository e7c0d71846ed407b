import { defineComponent, h, onBeforeUnmount, type Component, type PropType } from 'vue'
import type { WebViewStyles } from '@/host/types'

/** One mounted web view as a unit test drives it. */
export interface MemoryWebViewHandle {
  readonly src: string
  readonly styles: WebViewStyles | undefined
  /** every script the page evaluated in the document, in order */
  readonly scripts: string[]
  readonly mounted: boolean
  /** the document starts loading: `loading` and `onPageStart` */
  startLoading(url?: string): void
  /** the document finished loading at `url` (default the source): `load` and `onPageFinish` */
  finishLoading(url?: string): void
  /** a load error */
  failLoading(errMsg?: string): void
  /** the document posts messages: one `message` event carrying them */
  post(...messages: unknown[]): void
}

export interface MemoryWebViewControl {
  /** every web view mounted so far, newest last */
  readonly views: MemoryWebViewHandle[]
  /** the newest web view still mounted */
  readonly current: MemoryWebViewHandle | undefined
}

/** The in-memory `web-view`: a stub whose control raises the events and records evaluated scripts. */
export function createMemoryWebViews(): { component: Component; control: MemoryWebViewControl } {
  const views: MemoryWebViewHandle[] = []
  const component = defineComponent({
    name: 'MemoryWebView',
    props: {
      src: { type: String, default: '' },
      webviewStyles: { type: Object as PropType<WebViewStyles>, default: undefined },
      fullscreen: { type: Boolean, default: true },
    },
    emits: ['loading', 'load', 'error', 'onPageStart', 'onPageFinish', 'message'],
    setup(props, { emit, expose }) {
      const scripts: string[] = []
      let mounted = true
      const handle: MemoryWebViewHandle = {
        get src() {
          return props.src
        },
        get styles() {
          return props.webviewStyles
        },
        scripts,
        get mounted() {
          return mounted
        },
        startLoading(url = props.src) {
          emit('loading', { detail: { url } })
          emit('onPageStart', { detail: { url } })
        },
        finishLoading(url = props.src) {
          emit('load', { detail: { url } })
          emit('onPageFinish', { detail: { url } })
        },
        failLoading(errMsg = 'load failed') {
          emit('error', { detail: { url: props.src, errMsg } })
        },
        post(...messages) {
          emit('message', { detail: { data: messages } })
        },
      }
      views.push(handle)
      onBeforeUnmount(() => (mounted = false))
      expose({ evalJS: (script: string) => void scripts.push(String(script)) })
      return () => h('div', { class: 'memory-web-view', 'data-src': props.src })
    },
  })
  return {
    component,
    control: {
      views,
      get current() {
        return [...views].reverse().find((view) => view.mounted)
      },
    },
  }
}
