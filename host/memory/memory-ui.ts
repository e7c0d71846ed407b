/*
 * Keeps track of what toasts, loading masks, modals, action sheets and pickers would show, and
 * lets a test supply the user's part. Toast and loading mask share one place on screen, so showing
 * either removes the other. Modals and action sheets settle at once if an answer has been set, and
 * otherwise wait in an open list until one arrives. Pickers and previews are also recorded with
 * the outside world, and picked files are looked up in the file registry.
 */
import type {
  ActionSheetOptions,
  ChooseImageOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PlatformApi,
  PlatformError,
  ToastOptions,
} from '@/host/types'
import type { FileRegistry } from '@/host/core/file-registry'
import type { OutsideWorld } from '@/host/core/outside-world'
import { ending } from '@/host/core/outside-calls'
import { platformError, settleCall, settleNow } from '@/host/core/settle'

/**
 * A plain boolean says whether the user confirmed; the object form can also carry the text typed
 * into an editable modal.
 */
export type ModalAnswer = boolean | { confirm: boolean; content?: string }

/**
 * A dialog still waiting: the options it was opened with, and the function that settles the app's
 * promise.
 */
interface Pending<O, A> {
  options: O
  answer(value: A): void
}

export interface MemoryUiControl {
  /** every toast shown, in order */
  readonly toasts: ToastOptions[]
  /** the toast showing now, or null */
  readonly toast: ToastOptions | null
  /** the loading mask showing now, or null */
  readonly loading: LoadingOptions | null
  modal: {
    /** answers the modals open now and every later one, until answered otherwise */
    answer(answer: ModalAnswer | ((options: ModalOptions) => ModalAnswer)): void
    readonly shown: ModalOptions[]
    readonly open: ModalOptions[]
  }
  actionSheet: {
    /** the tapped index, or -1 for cancel; also answers the sheets open now */
    answer(index: number | ((options: ActionSheetOptions) => number)): void
    readonly shown: ActionSheetOptions[]
    readonly open: ActionSheetOptions[]
  }
  /** files the image picker hands out next (default: one new ".jpg" temporary file per image); "cancel": the user closes it */
  chooseImages(paths: string[] | 'cancel'): void
  readonly keyboardHides: number
}

type UiCalls = Pick<
  PlatformApi,
  'showToast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'showModal' | 'showActionSheet' | 'previewImage' | 'chooseImage' | 'chooseVideo' | 'hideKeyboard'
>

/** UI primitives that record what would show; modal and action sheet wait for a scripted answer. */
export function createMemoryUi(options: { outside: OutsideWorld; files: FileRegistry }) {
  const { outside, files } = options
  const toasts: ToastOptions[] = []
  const modalsShown: ModalOptions[] = []
  const sheetsShown: ActionSheetOptions[] = []
  const openModals: Array<Pending<ModalOptions, ModalAnswer | ((o: ModalOptions) => ModalAnswer)>> = []
  const openSheets: Array<Pending<ActionSheetOptions, number | ((o: ActionSheetOptions) => number)>> = []
  let modalAnswer: ModalAnswer | ((o: ModalOptions) => ModalAnswer) | undefined
  let sheetAnswer: number | ((o: ActionSheetOptions) => number) | undefined
  let toast: ToastOptions | null = null
  let loading: LoadingOptions | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let pickedImages: string[] | 'cancel' | undefined
  let keyboardHides = 0

  const calls: UiCalls = {
    showToast(call: ToastOptions) {
      return settleNow('showToast', call, () => {
        if (typeof call?.title !== 'string') throw platformError('showToast:fail title must be a text')
        // One at a time: a toast replaces the loading mask and any earlier toast.
        loading = null
        clearTimeout(toastTimer)
        // The current toast and its history entry are the same copy, detached from the object the
        // app passed in.
        toast = { ...call }
        toasts.push(toast)
        // Remembers which toast this timer belongs to, so that it can clear that toast and no
        // later one.
        const shown = toast
        toastTimer = setTimeout(() => {
          // Only an absent duration falls back to 1500 milliseconds; a duration of 0 is used as
          // given.
          if (toast === shown) toast = null
        }, call.duration ?? 1500)
        return { errMsg: 'showToast:ok' }
      })
    },
    // Takes the toast off the screen but leaves it in the history.
    hideToast() {
      clearTimeout(toastTimer)
      toast = null
    },
    showLoading(call?: LoadingOptions) {
      return settleNow('showLoading', call, () => {
        // The timer goes together with the toast it would have cleared.
        clearTimeout(toastTimer)
        toast = null
        loading = { ...(call ?? {}) }
        return { errMsg: 'showLoading:ok' }
      })
    },
    hideLoading() {
      loading = null
    },
    showModal(call: ModalOptions) {
      return settleCall('showModal', call, new Promise<ModalResult>((resolve) => {
        // Recorded before any answer, so shown covers answered and waiting modals alike.
        modalsShown.push({ ...call })
        const pending = {
          options: call,
          answer(given: ModalAnswer | ((o: ModalOptions) => ModalAnswer)) {
            // A function is asked once per modal with that modal's options, so one script can
            // answer differently by title or content.
            const value = typeof given === 'function' ? given(call) : given
            const confirm = typeof value === 'boolean' ? value : Boolean(value.confirm)
            const result: ModalResult = { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
            // Only editable modals get content, and it is a string even when the answer has none:
            // answering true gives confirm true with empty content.
            if (call?.editable) result.content = typeof value === 'object' && value.content !== undefined ? value.content : ''
            resolve(result)
          },
        }
        // With an answer already set the modal never enters the open list; the first modals of a
        // test wait there until modal.answer is called.
        if (modalAnswer !== undefined) pending.answer(modalAnswer)
        else openModals.push(pending)
      }))
    },
    showActionSheet(call: ActionSheetOptions) {
      return settleCall('showActionSheet', call, new Promise<{ tapIndex: number; errMsg: string }>((resolve, reject: (e: PlatformError) => void) => {
        // Checked before recording, so a sheet without items appears in neither shown nor open.
        if (!Array.isArray(call?.itemList) || call.itemList.length === 0) {
          reject(platformError('showActionSheet:fail itemList must not be empty'))
          return
        }
        sheetsShown.push({ ...call })
        const pending = {
          options: call,
          answer(given: number | ((o: ActionSheetOptions) => number)) {
            const index = typeof given === 'function' ? given(call) : given
            // With three items, 0 to 2 count as a tap, while -1 or 3 rejects as a cancel.
            if (index >= 0 && index < call.itemList.length) resolve({ tapIndex: index, errMsg: 'showActionSheet:ok' })
            else reject(platformError('showActionSheet:fail cancel'))
          },
        }
        if (sheetAnswer !== undefined) pending.answer(sheetAnswer)
        else openSheets.push(pending)
      }))
    },
    previewImage(call) {
      return settleNow('previewImage', call, () => {
        if (!Array.isArray(call?.urls) || call.urls.length === 0) throw platformError('previewImage:fail urls must not be empty')
        return ending('previewImage', outside.record('preview-image', call), { errMsg: 'previewImage:ok' })
      })
    },
    chooseImage(call: ChooseImageOptions) {
      return settleNow('chooseImage', call, () => {
        // Keeps the count between 1 and 9. A missing, zero or non-numeric count becomes 9, 20 is
        // cut to 9 and -3 is raised to 1.
        const count = Math.max(1, Math.min(9, Number(call?.count ?? 9) || 9))
        // Thrown before the outside world is told, so a cancelled choice leaves no record there.
        if (pickedImages === 'cancel') throw platformError('chooseImage:fail cancel')
        // Paths set by the test are cut to the count: three paths with a count of 2 hand out the
        // first two. They stay set for later calls until chooseImages replaces them.
        const paths = (pickedImages ?? [files.createTemp('jpg', 'image')]).slice(0, count)
        // A path the registry does not know is reported with size 0 instead of failing, so a test
        // may name files that were never created.
        const tempFiles = paths.map((path) => ({ path, size: files.get(path)?.size ?? 0 }))
        return ending('chooseImage', outside.record('choose-image', call), { tempFilePaths: paths, tempFiles, errMsg: 'chooseImage:ok' })
      })
    },
    chooseVideo(call) {
      return settleNow('chooseVideo', call, () => {
        const tempFilePath = files.createTemp('mp4', 'video')
        return ending('chooseVideo', outside.record('choose-video', call), {
          tempFilePath,
          duration: 0,
          size: files.get(tempFilePath)?.size ?? 0,
          width: 0,
          height: 0,
          errMsg: 'chooseVideo:ok',
        })
      })
    },
    hideKeyboard() {
      keyboardHides++
    },
  }

  const control: MemoryUiControl = {
    toasts,
    get toast() {
      return toast
    },
    get loading() {
      return loading
    },
    modal: {
      answer(answer) {
        // Stored before the waiting modals are settled, so a modal opened while an answer function
        // runs finds the answer and does not join the list just emptied.
        modalAnswer = answer
        for (const pending of openModals.splice(0)) pending.answer(answer)
      },
      shown: modalsShown,
      get open() {
        // Builds a new array on each read, so a list taken earlier does not shrink when its modals
        // are answered.
        return openModals.map((pending) => pending.options)
      },
    },
    actionSheet: {
      answer(index) {
        sheetAnswer = index
        // Taking the entries out first means each sheet is answered once, and open is already
        // empty while the answers run.
        for (const pending of openSheets.splice(0)) pending.answer(index)
      },
      shown: sheetsShown,
      get open() {
        return openSheets.map((pending) => pending.options)
      },
    },
    chooseImages(paths) {
      // Copied so that later changes to the test's array do not alter what the picker hands out.
      pickedImages = paths === 'cancel' ? paths : [...paths]
    },
    get keyboardHides() {
      return keyboardHides
    },
  }

  // Stops the toast timer, which could otherwise keep running after the host is finished with.
  // Nothing else here holds a timer.
  return { calls, control, dispose: () => clearTimeout(toastTimer) }
}
