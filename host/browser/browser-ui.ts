/*
 * Draws toasts, loading masks, dialogs, action sheets and image previews with Vant, and picks
 * images and videos through a hidden file input. The show, preview and choose calls run as an
 * async body handed to `settleCall`, so a thrown `platformError` reaches it as a rejected promise
 * and not as a synchronous throw. Vant code is loaded inside the calls, which leaves a gap between
 * a call and its drawing; `generation` and `showing` decide whether a late toast or mask may still
 * appear. Picked files enter the file registry and leave as temp paths.
 */
import { createApp, h, ref } from 'vue'
import type {
  ActionSheetOptions,
  ChooseImageOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PlatformApi,
  ToastOptions,
} from '@/host/types'
import type { FileRegistry } from '@/host/core/file-registry'
import type { OutsideWorld } from '@/host/core/outside-world'
import { ending } from '@/host/core/outside-calls'
import { platformError, settleCall } from '@/host/core/settle'
import { loadActionSheet, loadDialog, loadImagePreview, loadToast, loadToastIcons } from './vant-loader'

type UiCalls = Pick<
  PlatformApi,
  'showToast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'showModal' | 'showActionSheet' | 'previewImage' | 'chooseImage' | 'chooseVideo' | 'hideKeyboard'
>

/** The UI primitives drawn with Vant inside the phone frame. */
export function createBrowserUi(options: { outside: OutsideWorld; files: FileRegistry; resolveUrl: (path: string) => string; container: () => HTMLElement }) {
  const { outside, files, resolveUrl, container } = options
  /** the toast and the loading mask share one place: whichever showed last is up */
  let showing: 'toast' | 'loading' | null = null
  // Goes up with each accepted show and each hide that takes effect. A show keeps its own number
  // and draws only if it still matches after loading: toast 1, hidden before its code arrives,
  // finds 2 and stays undrawn.
  let generation = 0
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const calls: UiCalls = {
    showToast(call: ToastOptions) {
      return settleCall('showToast', call, (async () => {
        if (typeof call?.title !== 'string') throw platformError('showToast:fail title must be a text')
        const mine = ++generation
        showing = 'toast'
        const type = call.icon === 'success' ? 'success' : call.icon === 'error' ? 'fail' : call.icon === 'loading' ? 'loading' : 'text'
        const [{ showToast }] = await Promise.all([loadToast(), type === 'success' || type === 'fail' ? loadToastIcons() : undefined])
        // An overtaken toast still succeeds for its caller; it is just not drawn over the newer
        // state.
        if (mine !== generation) return { errMsg: 'showToast:ok' }
        const duration = call.duration ?? 1500
        showToast({ message: call.title, type, duration, forbidClick: Boolean(call.mask), position: call.position === 'top' ? 'top' : call.position === 'bottom' ? 'bottom' : 'middle', teleport: container() })
        clearTimeout(toastTimer)
        toastTimer = setTimeout(() => {
          // The timer forgets the toast only if nothing newer took the place; otherwise a loading
          // mask shown meanwhile would lose its mark and `hideLoading` would return early.
          if (mine === generation) showing = null
        }, duration)
        return { errMsg: 'showToast:ok' }
      })())
    },
    hideToast() {
      if (showing !== 'toast') return
      generation++
      showing = null
      void loadToast().then(({ closeToast }) => closeToast())
    },
    showLoading(call?: LoadingOptions) {
      return settleCall('showLoading', call, (async () => {
        const mine = ++generation
        showing = 'loading'
        clearTimeout(toastTimer)
        const { showLoadingToast } = await loadToast()
        // Duration 0 turns off Vant's timed closing, so the mask stays until it is hidden or a
        // toast replaces it.
        if (mine === generation) showLoadingToast({ message: call?.title ?? '', forbidClick: Boolean(call?.mask), duration: 0, teleport: container() })
        return { errMsg: 'showLoading:ok' }
      })())
    },
    hideLoading() {
      if (showing !== 'loading') return
      generation++
      showing = null
      void loadToast().then(({ closeToast }) => closeToast())
    },
    showModal(call: ModalOptions) {
      return settleCall('showModal', call, (async (): Promise<ModalResult> => {
        const { showDialog } = await loadDialog()
        const text = ref(call?.editable ? '' : '')
        // For an editable dialog the message is a render function, so the dialog draws an input;
        // the typed text lives in `text`, outside the dialog, and can still be read after it
        // closes.
        const message = call?.editable
          ? () =>
              h('input', {
                class: 'host-modal-input',
                placeholder: call.placeholderText ?? '',
                value: text.value,
                onInput: (event: Event) => (text.value = (event.target as HTMLInputElement).value),
              })
          : (call?.content ?? '')
        // Vant's dialog promise rejects on cancel. Mapping both ends to a boolean makes cancelling
        // an ordinary result instead of a failed call.
        const confirm = await showDialog({
          title: call?.title || undefined,
          message,
          showCancelButton: call?.showCancel !== false,
          cancelButtonText: call?.cancelText ?? '取消',
          confirmButtonText: call?.confirmText ?? '确定',
          cancelButtonColor: call?.cancelColor,
          confirmButtonColor: call?.confirmColor ?? '#007aff',
          teleport: container(),
        }).then(
          () => true,
          () => false,
        )
        const result: ModalResult = { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
        if (call?.editable) result.content = text.value
        return result
      })())
    },
    showActionSheet(call: ActionSheetOptions) {
      return settleCall('showActionSheet', call, (async () => {
        if (!Array.isArray(call?.itemList) || call.itemList.length === 0) throw platformError('showActionSheet:fail itemList must not be empty')
        const { ActionSheet } = await loadActionSheet()
        // The sheet is a small Vue app of its own. `index` starts at -1 and changes only on a
        // selection, so closing without a choice resolves -1, while tapping the second item
        // resolves 1.
        const tapIndex = await new Promise<number>((resolve) => {
          const host = document.createElement('div')
          container().appendChild(host)
          const show = ref(true)
          let index = -1
          const sheet = createApp({
            render: () =>
              h(ActionSheet, {
                show: show.value,
                title: call.title,
                actions: call.itemList.map((name) => ({ name, color: call.itemColor })),
                cancelText: '取消',
                closeOnClickAction: true,
                teleport: host,
                'onUpdate:show': (value: boolean) => (show.value = value),
                onSelect: (_action: unknown, position: number) => (index = position),
                // Cleanup and the answer wait until the sheet has finished closing; unmounting as
                // soon as `show` turns false would cut its animation off.
                onClosed: () => {
                  sheet.unmount()
                  host.remove()
                  resolve(index)
                },
              }),
          })
          sheet.mount(host)
        })
        if (tapIndex < 0) throw platformError('showActionSheet:fail cancel')
        return { tapIndex, errMsg: 'showActionSheet:ok' }
      })())
    },
    previewImage(call) {
      return settleCall('previewImage', call, (async () => {
        if (!Array.isArray(call?.urls) || call.urls.length === 0) throw platformError('previewImage:fail urls must not be empty')
        const outcome = outside.record('preview-image', call)
        const { showImagePreview } = await loadImagePreview()
        const start = typeof call.current === 'number' ? call.current : Math.max(0, call.urls.map(secure).indexOf(secure(call.current ?? '')))
        showImagePreview({ images: call.urls.map(resolveUrl), startPosition: start, closeable: true, teleport: container() })
        return ending('previewImage', outcome, { errMsg: 'previewImage:ok' })
      })())
    },
    chooseImage(call: ChooseImageOptions) {
      return settleCall('chooseImage', call, (async () => {
        // Keeps the count between 1 and 9: 20 gives 9, -2 gives 1, and 0 or something that is no
        // number falls back to 9.
        const count = Math.max(1, Math.min(9, Number(call?.count ?? 9) || 9))
        outside.record('choose-image', call)
        // No `await` comes before this, so the input's click runs in the same turn as this body
        // starts; browsers want a recent user gesture before they open a file picker.
        const picked = await pickFiles('image/*', count > 1, call?.sourceType?.length === 1 && call.sourceType[0] === 'camera')
        if (!picked.length) throw platformError('chooseImage:fail cancel')
        // The input's `multiple` flag sets no upper limit, so extra files are cut off here, before
        // they get a temp path.
        const tempFiles = picked.slice(0, count).map((file) => ({ path: files.createTemp(extOf(file), file), size: file.size }))
        return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles, errMsg: 'chooseImage:ok' }
      })())
    },
    chooseVideo(call) {
      return settleCall('chooseVideo', call, (async () => {
        outside.record('choose-video', call)
        const [file] = await pickFiles('video/*', false, false)
        if (!file) throw platformError('chooseVideo:fail cancel')
        return { tempFilePath: files.createTemp(extOf(file), file), size: file.size, duration: 0, width: 0, height: 0, errMsg: 'chooseVideo:ok' }
      })())
    },
    hideKeyboard() {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
  return { calls, dispose: () => clearTimeout(toastTimer) }
}

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    // Without this a dismissed picker would leave the promise pending for good; the empty list
    // becomes the callers' "cancel" failure.
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

// The phone's preview finds a text `current` in the list after the app's "http://" to "https://" rule.
function secure(url: string): string {
  return url.startsWith('http://') && !url.startsWith('http://tmp') ? 'https://' + url.slice('http://'.length) : url
}

function extOf(file: File): string {
  // `clip.final.mp4` gives `mp4`; a name without a dot and the type `image/png` gives `png`; with
  // an empty type the result is `bin`.
  const name = file.name
  if (name.includes('.')) return name.slice(name.lastIndexOf('.') + 1)
  return file.type.split('/')[1] ?? 'bin'
}
