// The interface the app-page runtime and the native runtime offer the app.
// The foundation reaches the phone only through `PlatformApi` and `NativeRuntime`;
// the browser host and the in-memory host both implement them.

export type OsProfile = 'ios' | 'android'
/**
 * Kept apart from the operating system: an iPad is `ios` and `pad`, so layout choices need this
 * and not `OsProfile`.
 */
export type DeviceKind = 'phone' | 'pad'

/** Every callback-style call settles through exactly one of success/fail, then complete. */
export interface CallbackOptions<T = unknown> {
  /**
   * `Settled` infers its promise value from this `T`. An options type that extends
   * `CallbackOptions` without an argument therefore gives a promise of `unknown`.
   */
  success?: (result: T) => void
  fail?: (error: PlatformError) => void
  /**
   * Receives either outcome with no tag to tell them apart. Many success results carry `errMsg`
   * too, so the presence of that field does not prove a failure; decide in `success` or `fail` and
   * use this for clean-up.
   */
  complete?: (resultOrError: T | PlatformError) => void
}

/** Result of a callback-style call: the promise settles as the callbacks do. */
export type Settled<O> = Promise<O extends CallbackOptions<infer T> ? T : unknown>

/**
 * Only `errMsg` is certain. The index signature lets hosts add fields, but they read as `unknown`,
 * and a misspelled field name compiles as well, so narrow a value before using it.
 */
export interface PlatformError {
  errMsg: string
  [field: string]: unknown
}

// ---------- router ----------

export interface RouteMeta {
  route: string
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  isTabBar?: boolean
  /**
   * The first tab has index 0, so test this against `undefined`; a plain truth test would treat
   * the first tab as having no index.
   */
  tabBarIndex?: number
  isEntry?: boolean
  isQuit?: boolean
  nativeRendered?: boolean
  disableScroll?: boolean
  /**
   * This and the other single-value fields, `popGesture` and `titleNView`, can only switch
   * something off. Leaving them out is the one way to keep the usual behaviour.
   */
  bounce?: 'none'
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  backgroundColorContent?: string
  popGesture?: 'none'
  animationType?: 'slide-in-bottom' | 'fade-in'
  titleNView?: false
  softinputMode?: 'adjustPan'
  navigationBarBackgroundColor?: string
  navigationBarTextColor?: string
  backArrowColor?: string
  virtualNavigationBarTitleText?: string
}

/**
 * `path` carries a leading "/" while `PageInstance.route` does not, so "/pages/home" and
 * "pages/home" name the same page and must be brought to one form before they are compared.
 */
export interface RouteRecord {
  /** "/" + path */
  path: string
  meta: RouteMeta
}

/**
 * Values are text, whatever the opener meant. A query of `count=0` arrives as "0", which is
 * truthy, so convert before testing. An absent key reads as `undefined` at run time, although the
 * type says `string` unless index checks are switched on.
 */
export type PageQuery = Record<string, string>

/** Channel shared by an opener and the page it opened. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  /**
   * Returns the function that removes this listener. With an inline arrow function that is the
   * handle to keep, because `off` can only single out a listener by the same reference.
   */
  on(event: string, listener: (...args: unknown[]) => void): () => void
  once(event: string, listener: (...args: unknown[]) => void): () => void
  off(event: string, listener?: (...args: unknown[]) => void): void
}

export interface PageInstance {
  /** route without a leading "/" */
  route: string
  /** query values exactly as the opener wrote them (not decoded) */
  options: PageQuery
  meta: RouteMeta
  /** page-stack id, unique for the run */
  id: number
  /**
   * The result is not optional, so a page need not check for `undefined`. That also means having a
   * channel does not prove an opener is listening at the other end.
   */
  getOpenerEventChannel(): EventChannel
  /** Vue component instance of the page, when mounted */
  $vm?: unknown
}

/**
 * The opener has two routes to the new page: listeners handed over in `events`, keyed by event
 * name, and the `eventChannel` in the success result, through which it can also emit.
 */
export interface NavigateToOptions extends CallbackOptions<{ errMsg: string; eventChannel: EventChannel }> {
  url: string
  events?: Record<string, (...args: unknown[]) => void>
  animationType?: string
  animationDuration?: number
}
/**
 * Shared by `redirectTo`, `reLaunch` and `switchTab`. Their result has no `eventChannel`, so data
 * for the target page has to travel in the `url` or by other means.
 */
export interface UrlOptions extends CallbackOptions<{ errMsg: string }> {
  url: string
}
export interface NavigateBackOptions extends CallbackOptions<{ errMsg: string }> {
  delta?: number
  animationType?: string
}
export interface PreloadPageOptions extends CallbackOptions<{ errMsg: string }> {
  url: string
}

// ---------- storage ----------

export interface StorageGetOptions extends CallbackOptions<{ data: unknown; errMsg: string }> {
  /**
   * What was stored comes back as `data: unknown`. Nothing links a key to a type, so the reader
   * must check the shape, above all for values an earlier release of the app may have written.
   */
  key: string
}
export interface StorageSetOptions extends CallbackOptions<{ errMsg: string }> {
  key: string
  data: unknown
}
export interface StorageRemoveOptions extends CallbackOptions<{ errMsg: string }> {
  key: string
}

// ---------- HTTP ----------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

/**
 * The status is part of the success result, so reaching `success` does not by itself mean a 2xx
 * answer. Look at `statusCode` before using `data`, whose shape is left open.
 */
export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
  errMsg?: string
}

/**
 * `request` returns a `RequestTask` and not a `Settled` promise. Awaiting the call yields the task
 * at once, so the response has to be taken from the callbacks.
 */
export interface RequestOptions extends CallbackOptions<RequestSuccess> {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
  /** turns HTTP caching off for this call */
  enableCache?: false | boolean
  firstIpv4?: boolean
  /**
   * Accepts options beyond those listed, at a price: a slip such as `timeOut: 5000` compiles and
   * leaves `timeout` unset.
   */
  [field: string]: unknown
}

export interface RequestTask {
  abort(): void
  /**
   * Separate from `success`, so headers can be read while the body is still on its way.
   * `statusCode` is optional here, unlike in the final result.
   */
  onHeadersReceived(listener: (result: { header: Record<string, string>; statusCode?: number }) => void): void
  offHeadersReceived(listener?: (result: { header: Record<string, string> }) => void): void
  /**
   * A chunk may end in the middle of a character. "文" takes three bytes in UTF-8, so decode with
   * one streaming decoder kept across chunks, not each chunk by itself.
   */
  onChunkReceived(listener: (result: { data: ArrayBuffer }) => void): void
  offChunkReceived(listener?: (result: { data: ArrayBuffer }) => void): void
}

/**
 * `data` is always text here, whereas `RequestSuccess.data` is open. A JSON answer to an upload
 * must be parsed by the caller, with an eye to bodies that are not JSON.
 */
export interface UploadFileOptions extends CallbackOptions<{ statusCode: number; data: string; errMsg?: string }> {
  url: string
  filePath?: string
  name?: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
  [field: string]: unknown
}
export interface UploadTask {
  abort(): void
  onProgressUpdate(listener: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void): void
}

/**
 * A transfer can succeed and still bring an error status, so check `statusCode` before keeping the
 * file; otherwise the body of a 404 answer could be stored as if it were the wanted document.
 */
export interface DownloadFileOptions extends CallbackOptions<{ statusCode: number; tempFilePath: string; filePath?: string; errMsg?: string }> {
  url: string
  header?: Record<string, string>
  timeout?: number
  filePath?: string
}
/**
 * The byte counters are named differently from those of `UploadTask` (`totalBytesWritten` against
 * `totalBytesSent`), so code shared by both directions can rely only on `progress`.
 */
export interface DownloadTask {
  abort(): void
  onProgressUpdate(listener: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
}

/**
 * An interceptor may replace the call's options by returning new ones (a value of the same kind for a call
 * that takes a positional argument), or refuse it by returning false; any other answer keeps the options.
 */
export interface Interceptor<O = Record<string, unknown>> {
  /**
   * The return type is `unknown`, so the compiler cannot spot a wrong answer. Returning `{
   * ...options, timeout: 5000 }` replaces the options, returning nothing keeps them, and only
   * `false` refuses the call; `null` and 0 do not.
   */
  invoke?: (options: O) => unknown
  success?: (result: unknown) => unknown
  fail?: (error: PlatformError) => unknown
  complete?: (result: unknown) => unknown
}

// ---------- UI ----------

export interface ToastOptions extends CallbackOptions<{ errMsg: string }> {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
  image?: string
  position?: 'top' | 'center' | 'bottom'
}
export interface LoadingOptions extends CallbackOptions<{ errMsg: string }> {
  title?: string
  mask?: boolean
}
/**
 * A dismissed dialog is a result, not an error: an awaited `showModal` can resolve with `cancel`
 * true, so test `confirm` before acting.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
  errMsg: string
}
export interface ModalOptions extends CallbackOptions<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}
/**
 * Unlike a modal, the result has no cancel field, so a sheet closed without a choice cannot be
 * expressed as a success. Callers that await it should be ready for a rejection.
 */
export interface ActionSheetOptions extends CallbackOptions<{ tapIndex: number; errMsg: string }> {
  itemList: string[]
  itemColor?: string
  title?: string
  /** on tablets the sheet shows as a popover at this place (px) */
  popover?: { top: number; left: number; width: number; height: number }
}
/** A permission's status with the system, as the app's authorisation settings report it. */
export type AuthorizeStatus = 'authorized' | 'denied' | 'not determined' | 'config error'
/**
 * Each status is its own string, so a truth test is useless: "denied" is truthy. "not determined"
 * contains a space and differs from "denied" in that the user can still be asked.
 */
export interface AppAuthorizeSetting {
  albumAuthorized: AuthorizeStatus
  microphoneAuthorized: AuthorizeStatus
  cameraAuthorized: AuthorizeStatus
}
/**
 * `current` may be an image address or an index. Index 0 is valid, so compare with `undefined`
 * when applying a default.
 */
export interface PreviewImageOptions extends CallbackOptions<{ errMsg: string }> {
  urls: string[]
  current?: string | number
}
/**
 * Results are arrays even with a `count` of 1, so a single picture is read as `tempFilePaths[0]`.
 * The paths are temporary; `saveFile` is the call for keeping one.
 */
export interface ChooseImageOptions extends CallbackOptions<{ tempFilePaths: string[]; tempFiles: Array<{ path: string; size: number }>; errMsg: string }> {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}
export interface ClipboardOptions extends CallbackOptions<{ errMsg: string }> {
  data: string
  showToast?: boolean
}
export interface SaveToAlbumOptions extends CallbackOptions<{ errMsg: string; path?: string }> {
  filePath: string
}

// ---------- device ----------

export interface SafeAreaInsets {
  /**
   * Distances inward from each edge of the screen, not coordinates. The intersection observer
   * reuses this shape, made partial, for its margins.
   */
  top: number
  bottom: number
  left: number
  right: number
}
export interface WindowInfo {
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  /**
   * A rectangle in coordinates, unlike `safeAreaInsets`. On a screen 844 high with a bottom inset
   * of 34, `safeArea.bottom` is 810 while `safeAreaInsets.bottom` is 34; mixing them up misplaces
   * a footer badly.
   */
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: SafeAreaInsets
  screenTop: number
}
export interface DeviceInfo {
  /**
   * Lower case, "ios" or "android", while `NativeRuntime.os.name` is "iOS" or "Android". Comparing
   * one with the other directly is never true.
   */
  platform: OsProfile
  deviceType: DeviceKind
  deviceBrand: string
  deviceModel: string
  /** the same two facts under the names the privacy device information is read by */
  brand: string
  model: string
  deviceId: string
  system: string
  osName: OsProfile
  osVersion: string
  devicePixelRatio: number
}
export interface AppBaseInfo {
  appName: string
  /**
   * Versions are text, so compare them part by part as numbers: as strings "1.10.0" sorts before
   * "1.9.0". The same holds for `appVersionCode`, where "100" sorts before "99".
   */
  appVersion: string
  appVersionCode: string
  /** the version of the app's resource package (the phone app updates it without a store release) */
  appWgtVersion: string
  /** the version the runtime reports for the app (here the app version) */
  version: string
  appId: string
  appLanguage: string
  hostName?: string
}
/**
 * The union of the three narrower reports, so a host that builds it from them keeps all four calls
 * in agreement. A field added to any parent becomes required here as well.
 */
export interface SystemInfo extends WindowInfo, DeviceInfo, AppBaseInfo {
  ua: string
}
/**
 * `getNetworkType` gives no `isConnected`, so there "none" is the sign of being offline. "unknown"
 * says only that the kind of connection could not be told and should not be treated as offline.
 */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}
export interface LaunchOptions {
  path: string
  query: PageQuery
  scene?: number
}

// ---------- selector queries ----------

export interface NodeBox {
  /**
   * Data attributes are strings in `dataset`, so an index kept there needs converting. The scroll
   * fields are optional and must be checked before use.
   */
  id: string
  dataset: Record<string, string>
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
  scrollTop?: number
  scrollLeft?: number
}
/**
 * Works as a batch: `select` picks nodes, a `NodesRef` method adds a measurement and returns the
 * query, and `exec` runs what was collected. With
 * `select('#list').boundingClientRect().selectViewport().scrollOffset()`, the results array holds
 * the box at 0 and the offset at 1.
 */
export interface SelectorQuery {
  in(component: unknown): SelectorQuery
  select(selector: string): NodesRef
  selectAll(selector: string): NodesRef
  selectViewport(): NodesRef
  exec(callback?: (results: unknown[]) => void): void
}
/**
 * The box may be one object, an array or `null`. The type does not record whether `select` or
 * `selectAll` came before, so the callback has to handle the `null` of an element that was not
 * found and narrow the rest.
 */
export interface NodesRef {
  boundingClientRect(callback?: (box: NodeBox | NodeBox[] | null) => void): SelectorQuery
  scrollOffset(callback?: (offset: { scrollTop: number; scrollLeft: number } | null) => void): SelectorQuery
  fields(fields: Record<string, boolean>, callback?: (result: unknown) => void): SelectorQuery
}
/**
 * The two `relativeTo` methods return the handle and belong before `observe`, which returns
 * nothing and ends the chain. Whoever creates the observer should call `disconnect` when the page
 * goes, so that callbacks do not reach a page that is no longer there.
 */
export interface IntersectionObserverHandle {
  relativeTo(selector: string, margins?: Partial<SafeAreaInsets>): IntersectionObserverHandle
  relativeToViewport(margins?: Partial<SafeAreaInsets>): IntersectionObserverHandle
  observe(selector: string, callback: (result: { intersectionRatio: number; id: string; dataset: Record<string, string> }) => void): void
  disconnect(): void
}

// ---------- media (interfaces for the media runtime) ----------

export interface InnerAudioContext {
  src: string
  startTime: number
  autoplay: boolean
  loop: boolean
  volume: number
  playbackRate: number
  /**
   * This and the following three fields are reports from the player. To move the position call
   * `seek`; assigning `currentTime` does not compile.
   */
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  readonly buffered: number
  sessionCategory?: string
  play(): void
  pause(): void
  stop(): void
  seek(position: number): void
  /**
   * Each context from `createInnerAudioContext` belongs to its caller, who ends its life here.
   * `stop` ends playback only and leaves the context in place.
   */
  destroy(): void
  onCanplay(l: () => void): void
  onPlay(l: () => void): void
  onPause(l: () => void): void
  onStop(l: () => void): void
  onEnded(l: () => void): void
  onTimeUpdate(l: () => void): void
  onError(l: (e: { errMsg: string; errCode?: number }) => void): void
  onWaiting(l: () => void): void
  onSeeking(l: () => void): void
  onSeeked(l: () => void): void
  offCanplay(l?: () => void): void
  offPlay(l?: () => void): void
  offPause(l?: () => void): void
  offStop(l?: () => void): void
  offEnded(l?: () => void): void
  offTimeUpdate(l?: () => void): void
  offError(l?: (e: { errMsg: string }) => void): void
  offWaiting(l?: () => void): void
  offSeeking(l?: () => void): void
  offSeeked(l?: () => void): void
}
/**
 * Fetched rather than created, so it has no `destroy`. `loop`, `autoplay` and `volume` are removed
 * too, so a helper written for both kinds of player may not use them.
 */
export interface BackgroundAudioManager extends Omit<InnerAudioContext, 'destroy' | 'loop' | 'autoplay' | 'volume'> {
  title: string
  singer: string
  coverImgUrl: string
  onPrev(l: () => void): void
  onNext(l: () => void): void
  offPrev(l?: () => void): void
  offNext(l?: () => void): void
}
export interface RecorderStartOptions {
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  format?: 'aac' | 'mp3' | 'wav' | 'pcm'
  frameSize?: number
}
/**
 * The commands return nothing, so outcomes come through the listeners: set `onStop` and `onError`
 * before `start`, or an early failure can go unheard. The recorded file's path is delivered by
 * `onStop` alone. There are no off methods, so a page that shares the manager should let its
 * handlers ignore events after it has gone.
 */
export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  pause(): void
  resume(): void
  stop(): void
  onStart(l: () => void): void
  onPause(l: () => void): void
  onResume(l: () => void): void
  onStop(l: (r: { tempFilePath: string; duration?: number; fileSize?: number }) => void): void
  onFrameRecorded(l: (r: { frameBuffer: ArrayBuffer; isLastFrame: boolean }) => void): void
  onError(l: (e: { errMsg: string }) => void): void
  /**
   * Optional on a host, like `onInterruptionEnd`. Call it as
   * `manager.onInterruptionBegin?.(listener)` and do not count on it as the only sign that
   * recording has ended.
   */
  onInterruptionBegin?(l: () => void): void
  onInterruptionEnd?(l: () => void): void
}
/**
 * Commands only. The position and the playing state cannot be read from it, so the page must keep
 * them from the video component's own events.
 */
export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  seek(position: number): void
  playbackRate(rate: number): void
  requestFullScreen(options?: { direction?: number }): void
  exitFullScreen(): void
}
/**
 * Drawing operations are typed `unknown` and need a cast before they can be called. Continue with
 * `canvasToTempFilePath` from the callback of `draw`, since before that the picture may not be
 * finished.
 */
export interface CanvasContext {
  [operation: string]: unknown
  draw(reserve?: boolean, callback?: () => void): void
}

/** The native web view element of the in-app web page, as the page's element ref exposes it. */
export interface WebViewElement {
  /** evaluates a script in the loaded document */
  evalJS(script: string): void
}
/** Events of the native web view element; `message` carries the posted messages in `detail.data`. */
export interface WebViewEvents {
  /**
   * `detail` and its `url` are optional in the loading events, so read them with `?.`. Only
   * `message` guarantees `detail`, and its `data` is an array, so loop over it instead of taking
   * one message per event.
   */
  loading?: (event: { detail?: { url?: string } }) => void
  load?: (event: { detail?: { url?: string } }) => void
  error?: (event: { detail?: { url?: string; errMsg?: string } }) => void
  onPageStart?: (event: { detail?: { url?: string } }) => void
  onPageFinish?: (event: { detail?: { url?: string } }) => void
  message?: (event: { detail: { data: unknown[] } }) => void
}
/** Styles of the native web view element. */
export interface WebViewStyles {
  /**
   * `false` asks for no progress bar, while leaving the field out gives no instruction; the two
   * must not be merged by a truth test.
   */
  progress?: { color: string } | false
}

// ---------- outside providers ----------

export type OutsideProvider = 'weixin' | 'qq' | 'apple' | 'wxpay'
/**
 * `'weixin' | 'qq' | string` collapses to `string`, so the names are hints for the reader and a
 * misspelled provider compiles. `scene` and the providers of payment and login work the same way;
 * use `OutsideProvider` where the compiler should check.
 */
export interface ShareOptions extends CallbackOptions<{ errMsg: string }> {
  provider: 'weixin' | 'qq' | string
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite' | string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
  miniProgram?: Record<string, unknown>
}
export interface PaymentOptions extends CallbackOptions<{ errMsg: string }> {
  provider: 'wxpay' | string
  orderInfo: unknown
}
/**
 * `code` and `authResult` are both optional even on success, so check for the one you need before
 * sending it to a server.
 */
export interface LoginOptions extends CallbackOptions<{ errMsg: string; code?: string; authResult?: unknown }> {
  provider: 'weixin' | string
  onlyAuthorize?: boolean
}
/**
 * In the result `provider` is a list, though elsewhere the name stands for a single string. Look
 * with `includes`; an empty list means that no provider offers the service.
 */
export interface ProviderOptions extends CallbackOptions<{ service: string; provider: string[]; errMsg: string }> {
  service: 'oauth' | 'share' | 'payment' | 'push'
}

// ---------- files ----------

export interface FileInfoOptions extends CallbackOptions<{ size: number; digest?: string; errMsg: string }> {
  filePath: string
  /**
   * Digests can be compared only when made by the same algorithm: MD5 gives 32 hexadecimal digits,
   * SHA-1 gives 40. `digest` is optional in the result, so check it first.
   */
  digestAlgorithm?: 'md5' | 'sha1'
}

// ---------- the app-page runtime ----------

export interface PlatformApi {
  // router
  navigateTo(options: NavigateToOptions): Settled<NavigateToOptions>
  redirectTo(options: UrlOptions): Settled<UrlOptions>
  reLaunch(options: UrlOptions): Settled<UrlOptions>
  switchTab(options: UrlOptions): Settled<UrlOptions>
  navigateBack(options?: NavigateBackOptions): Settled<NavigateBackOptions>
  preloadPage(options: PreloadPageOptions): Settled<PreloadPageOptions>
  /**
   * Takes the same options as `preloadPage`; the `url` is the only thing that ties the release to
   * the earlier preload, so build both from one value.
   */
  unPreloadPage(options: PreloadPageOptions): Settled<PreloadPageOptions>
  hideTabBar(options?: CallbackOptions & { animation?: boolean }): Settled<CallbackOptions & { animation?: boolean }>
  showTabBar(options?: CallbackOptions & { animation?: boolean }): Settled<CallbackOptions & { animation?: boolean }>
  setNavigationBarTitle(options: CallbackOptions & { title: string }): Settled<CallbackOptions & { title: string }>

  // events
  $on(event: string, listener: (...args: unknown[]) => void): void
  /**
   * `$on` returns nothing, unlike `EventChannel.on`, so keep the function itself for removal here.
   * A page that subscribes and never unsubscribes would otherwise still be called after it closes.
   */
  $off(event: string, listener?: (...args: unknown[]) => void): void
  $once(event: string, listener: (...args: unknown[]) => void): void
  $emit(event: string, ...args: unknown[]): void

  // storage
  getStorageSync(key: string): unknown
  /**
   * The synchronous storage calls have no `fail` callback, so an error could reach the caller only
   * as an exception.
   */
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  getStorage(options: StorageGetOptions): Settled<StorageGetOptions>
  setStorage(options: StorageSetOptions): Settled<StorageSetOptions>
  removeStorage(options: StorageRemoveOptions): Settled<StorageRemoveOptions>
  getStorageInfoSync(): { keys: string[] }
  clearStorageSync(): void

  // HTTP
  request(options: RequestOptions): RequestTask
  uploadFile(options: UploadFileOptions): UploadTask
  downloadFile(options: DownloadFileOptions): DownloadTask
  /**
   * The interceptor is typed with the default `Record<string, unknown>`, so even for `request` the
   * options need narrowing. Keep the object: `removeInterceptor` takes it to single out one
   * interceptor under a name.
   */
  addInterceptor(name: string, interceptor: Interceptor): void
  removeInterceptor(name: string, interceptor?: Interceptor): void

  // UI primitives
  showToast(options: ToastOptions): Settled<ToastOptions>
  hideToast(): void
  showLoading(options?: LoadingOptions): Settled<LoadingOptions>
  hideLoading(): void
  showModal(options: ModalOptions): Settled<ModalOptions>
  showActionSheet(options: ActionSheetOptions): Settled<ActionSheetOptions>
  previewImage(options: PreviewImageOptions): Settled<PreviewImageOptions>
  chooseImage(options: ChooseImageOptions): Settled<ChooseImageOptions>
  chooseVideo(options: CallbackOptions & Record<string, unknown>): Settled<CallbackOptions & Record<string, unknown>>
  setClipboardData(options: ClipboardOptions): Settled<ClipboardOptions>
  getClipboardData(options: CallbackOptions<{ data: string; errMsg: string }>): Settled<CallbackOptions<{ data: string; errMsg: string }>>
  saveImageToPhotosAlbum(options: SaveToAlbumOptions): Settled<SaveToAlbumOptions>
  saveVideoToPhotosAlbum(options: SaveToAlbumOptions): Settled<SaveToAlbumOptions>
  hideKeyboard(): void
  pageScrollTo(options: CallbackOptions & { scrollTop?: number; selector?: string; duration?: number }): Settled<CallbackOptions & { scrollTop?: number; selector?: string; duration?: number }>
  createSelectorQuery(): SelectorQuery
  createIntersectionObserver(component?: unknown, options?: { thresholds?: number[]; observeAll?: boolean }): IntersectionObserverHandle
  onWindowResize(listener: (size: { windowWidth: number; windowHeight: number }) => void): void
  offWindowResize(listener?: (size: { windowWidth: number; windowHeight: number }) => void): void
  upx2px(units: number): number

  // device and app
  getSystemInfo(options: CallbackOptions<SystemInfo>): Settled<CallbackOptions<SystemInfo>>
  getSystemInfoSync(): SystemInfo
  getWindowInfo(): WindowInfo
  getDeviceInfo(): DeviceInfo
  getAppBaseInfo(): AppBaseInfo
  getNetworkType(options: CallbackOptions<{ networkType: NetworkType; errMsg: string }>): Settled<CallbackOptions<{ networkType: NetworkType; errMsg: string }>>
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): void
  /**
   * The listener is required, where `offWindowResize` allows leaving it out. Register a named
   * function, because a fresh arrow function would not match the one registered.
   */
  offNetworkStatusChange(listener: (status: NetworkStatus) => void): void
  getLaunchOptionsSync(): LaunchOptions
  makePhoneCall(options: CallbackOptions & { phoneNumber: string }): Settled<CallbackOptions & { phoneNumber: string }>
  openAppAuthorizeSetting(options?: CallbackOptions): Settled<CallbackOptions>
  /**
   * The method itself is optional, so call it as `getAppAuthorizeSetting?.()` and treat
   * `undefined` as no knowledge of the permission, not as a refusal.
   */
  getAppAuthorizeSetting?(): AppAuthorizeSetting
  getFileInfo(options: FileInfoOptions): Settled<FileInfoOptions>
  getImageInfo(options: CallbackOptions<{ width: number; height: number; path: string }> & { src: string }): Settled<CallbackOptions<{ width: number; height: number; path: string }> & { src: string }>
  getVideoInfo(options: CallbackOptions & { src: string }): Settled<CallbackOptions & { src: string }>
  saveFile(options: CallbackOptions<{ savedFilePath: string; errMsg: string }> & { tempFilePath: string }): Settled<CallbackOptions<{ savedFilePath: string; errMsg: string }> & { tempFilePath: string }>
  getSavedFileInfo(options: CallbackOptions & { filePath: string }): Settled<CallbackOptions & { filePath: string }>
  getSavedFileList(options: CallbackOptions<{ fileList: Array<{ filePath: string; size: number }>; errMsg: string }>): Settled<CallbackOptions<{ fileList: Array<{ filePath: string; size: number }>; errMsg: string }>>
  removeSavedFile(options: CallbackOptions & { filePath: string }): Settled<CallbackOptions & { filePath: string }>
  scanCode(options: CallbackOptions): Settled<CallbackOptions>
  addPhoneContact(options: CallbackOptions & Record<string, unknown>): Settled<CallbackOptions & Record<string, unknown>>
  startSoterAuthentication(options: CallbackOptions & Record<string, unknown>): Settled<CallbackOptions & Record<string, unknown>>
  checkIsSupportSoterAuthentication(options: CallbackOptions): Settled<CallbackOptions>
  checkIsSoterEnrolledInDevice(options: CallbackOptions & Record<string, unknown>): Settled<CallbackOptions & Record<string, unknown>>
  openLocation(options: CallbackOptions & Record<string, unknown>): Settled<CallbackOptions>
  getLocation(options: CallbackOptions & Record<string, unknown>): Settled<CallbackOptions & Record<string, unknown>>
  chooseLocation(options: CallbackOptions & Record<string, unknown>): Settled<CallbackOptions & Record<string, unknown>>
  createMapContext(id: string, component?: unknown): unknown

  // media
  createInnerAudioContext(): InnerAudioContext
  getBackgroundAudioManager(): BackgroundAudioManager
  getRecorderManager(): RecorderManager
  createVideoContext(id: string, component?: unknown): VideoContext
  createCanvasContext(id: string, component?: unknown): CanvasContext
  canvasToTempFilePath(options: CallbackOptions<{ tempFilePath: string; errMsg: string }> & { canvasId: string; [k: string]: unknown }, component?: unknown): Settled<CallbackOptions<{ tempFilePath: string; errMsg: string }> & { canvasId: string; [k: string]: unknown }>

  // outside providers
  getProvider(options: ProviderOptions): Settled<ProviderOptions>
  login(options: LoginOptions): Settled<LoginOptions>
  getUserInfo(options: CallbackOptions & { provider: string }): Settled<CallbackOptions & { provider: string }>
  preLogin(options: CallbackOptions & { provider: string }): Settled<CallbackOptions & { provider: string }>
  getOneTapVerifyManager(): unknown
  share(options: ShareOptions): Settled<ShareOptions>
  requestPayment(options: PaymentOptions): Settled<PaymentOptions>

  // app object helpers
  getCurrentPages(): PageInstance[]
  /**
   * May be `undefined`, so code that can run before the App exists has to check before it reaches
   * for `globalData`.
   */
  getApp(): AppHandle | undefined
  /** loads a native module by name from the native runtime's registry */
  requireNativePlugin(name: string): unknown
}

/** The running App as pages see it. */
export interface AppHandle {
  globalData: Record<string, unknown>
  provide(key: string | symbol, value: unknown): void
  /**
   * `T` is the caller's claim and is not checked against what `provide` stored. A key nobody
   * provided gives `undefined`.
   */
  inject<T = unknown>(key: string | symbol): T | undefined
}

// ---------- the native runtime ----------

export type NativeOutcome = 'success' | 'fail' | 'cancel' | 'never'

/**
 * `send` is optional, so a listed service may be unable to share ordinary messages. Errors here
 * carry `code` and `message`; convert them before passing them to code that reads `errMsg`.
 */
export interface NativeShareService {
  id: string
  description: string
  nativeClient: boolean
  launchMiniProgram(options: { id: string; path?: string; type?: number; webUrl?: string }, success?: (result: unknown) => void, fail?: (error: { code?: number; message?: string }) => void): void
  send?(message: Record<string, unknown>, success?: () => void, fail?: (error: { code?: number; message?: string }) => void): void
}

/**
 * One listener receives both kinds of event and must branch on `type`. `permissions` is a list,
 * since a request can cover several at once.
 */
export interface PermissionRequestEvent {
  type: 'confirm' | 'complete'
  permissions: string[]
}

/** The system's report on an Android permission request. */
export interface AndroidPermissionResult {
  /**
   * A permission in neither list was refused but can be asked for again. If camera and microphone
   * are requested and the report is camera in `granted` with an empty `deniedAlways`, the
   * microphone may be asked for later.
   */
  granted: string[]
  /** refused for good: only the settings can grant these */
  deniedAlways: string[]
}

/** iOS capture-device media types: audio and video. */
export type CaptureMediaType = 'soun' | 'vide'

export interface NativeFileError {
  code?: number
  message: string
}

export interface NativeFileWriter {
  /**
   * Writing starts at `position`, so appending to an existing file means `seek(writer.length)`
   * first; writing from the start would overwrite the beginning.
   */
  readonly length: number
  readonly position: number
  seek(offset: number): void
  /** appends at the position; `onwrite` or `onerror` follows */
  write(data: string): void
  abort(): void
  /**
   * One slot, not a list: assigning again replaces the earlier handler. Assign it and `onerror`
   * before `write`, and start the next write only after one of them has run.
   */
  onwrite: ((event: { target: NativeFileWriter }) => void) | null
  onerror: ((error: NativeFileError) => void) | null
}

/**
 * `isFile` and `isDirectory` are literal types, so testing either one narrows an item from
 * `readEntries` to a file or a directory without a cast.
 */
export interface NativeFileEntry {
  isFile: true
  isDirectory: false
  name: string
  /** platform path, "_doc/logs/20270101.txt" */
  fullPath: string
  createWriter(success: (writer: NativeFileWriter) => void, fail?: (error: NativeFileError) => void): void
  file(success: (file: { size: number; name: string; text(): Promise<string>; arrayBuffer(): Promise<ArrayBuffer> }) => void, fail?: (error: NativeFileError) => void): void
  remove(success?: () => void, fail?: (error: NativeFileError) => void): void
}

export interface NativeDirectoryEntry {
  isFile: false
  isDirectory: true
  name: string
  /** platform path ending in "/", "_doc/logs/" */
  fullPath: string
  /**
   * Without `create` a folder that does not exist leads to `fail`. Nested folders are made one
   * level at a time, each in the success callback of its parent.
   */
  getDirectory(name: string, flags: { create?: boolean }, success: (entry: NativeDirectoryEntry) => void, fail?: (error: NativeFileError) => void): void
  getFile(name: string, flags: { create?: boolean }, success: (entry: NativeFileEntry) => void, fail?: (error: NativeFileError) => void): void
  createReader(): { readEntries(success: (entries: Array<NativeFileEntry | NativeDirectoryEntry>) => void, fail?: (error: NativeFileError) => void): void }
  remove(success?: () => void, fail?: (error: NativeFileError) => void): void
  /**
   * For a folder with its contents; `remove` is meant for an empty one.
   */
  removeRecursively(success?: () => void, fail?: (error: NativeFileError) => void): void
}

/**
 * There is no time-update event here, unlike on the inner audio context, so a progress display has
 * to poll `getPosition` and stop polling on "pause", "stop", "ended" and "error".
 */
export type NativeAudioEvent = 'play' | 'pause' | 'canplay' | 'stop' | 'ended' | 'error' | 'seeking' | 'seeked' | 'waiting'

/** The native runtime's own audio player (not the page's inner audio context). */
export interface NativeAudioPlayer {
  play(): void
  pause(): void
  resume(): void
  stop(): void
  /** seconds */
  seekTo(position: number): void
  close(): void
  getDuration(): number
  getPosition(): number
  isPaused(): boolean
  setSessionCategory(category: string): void
  playbackRate(rate: number): void
  getPlaybackRate(): number
  addEventListener(event: NativeAudioEvent, listener: (event?: unknown) => void): void
  /**
   * Needs the same event name and the same function reference as `addEventListener`.
   */
  removeEventListener(event: NativeAudioEvent, listener: (event?: unknown) => void): void
}

export interface NativeAudioOptions {
  src: string
  startTime?: number
  volume?: number
  loop?: boolean
  autoplay?: boolean
  [field: string]: unknown
}

/**
 * Failures in this interface bring `code` and `message`, not the `errMsg` of `PlatformApi`. The
 * `android` group is always present with optional members, while `ios` itself is optional, so the
 * presence of `android` says nothing about the system; use `os.name`.
 */
export interface NativeRuntime {
  os: { name: 'iOS' | 'Android'; version: string }
  runtime: {
    /** launch arguments text; the App clears it at hide */
    arguments: string
    channel: string
    appid: string
    version: string
    isAgreePrivacy(): boolean
    agreePrivacy(): void
    disagreePrivacy(): void
    isApplicationExist(options: { pname?: string; action?: string }): boolean
    launchApplication(options: { pname?: string; action?: string; extra?: Record<string, unknown> }, errorCallback?: (error: { code?: number; message: string }) => void): void
    /**
     * There is an error callback but none for success, so silence is not proof that the address
     * opened. `launchApplication` reports in the same one-sided way.
     */
    openURL(url: string, errorCallback?: (error: { code?: number; message: string }) => void, identity?: string): void
    quit(): void
  }
  device: {
    getOAID(options: { success?: (r: { oaid: string }) => void; fail?: (e: { code?: number; message: string }) => void }): void
    uuid: string
  }
  nativeUI: {
    toast(message: string, options?: Record<string, unknown>): unknown
  }
  screen: {
    lockOrientation(orientation: 'portrait-primary' | 'landscape' | string): void
    /**
     * Undoes `lockOrientation`. A screen that locks for itself must release on every way out, or
     * the lock carries over to the next page.
     */
    unlockOrientation(): void
  }
  share: {
    getServices(success: (services: NativeShareService[]) => void, fail?: (error: { code?: number; message: string }) => void): void
  }
  android: {
    /**
     * Optional as a whole, so guard with `?.` both when listening and when removing the listener.
     */
    requestPermissionListener?: {
      onRequest(listener: (event: PermissionRequestEvent) => void): void
      offRequest(listener?: (event: PermissionRequestEvent) => void): void
    }
    /** the system permission request: the dialog for what can still be asked, then the report */
    requestPermissions?(permissions: string[], success: (result: AndroidPermissionResult) => void, fail?: (error: { code?: number; message: string }) => void): void
    /** starts a system screen by its intent, such as the app-details settings with "package:" + the package name */
    startActivity?(intent: { action: string; data?: string }): void
    /** the app's own package name */
    packageName?: string
    /** whether the app's activity is in picture-in-picture mode */
    isInPictureInPictureMode?(): boolean
  }
  /** present on iOS only */
  ios?: {
    captureDevice: {
      /** 0 not determined, 1 restricted, 2 denied, 3 authorised */
      authorizationStatus(type: CaptureMediaType): number
      /**
       * iOS shows its dialog only while the status is 0. After a refusal `completion` gets false
       * with no dialog, so at status 2 lead the user to the settings with `openURL`.
       */
      requestAccess(type: CaptureMediaType, completion: (granted: boolean) => void): void
    }
    /** opens a URL through the shared application; "app-settings:" is the app's page in the settings */
    openURL(url: string): void
  }
  io: {
    /** converts a platform path ("_doc/..", "http://tmp/..") to an absolute local path */
    convertLocalFileSystemURL(path: string): string
    /** the app's private documents folder, "_doc/" */
    requestDocFolder(success: (root: NativeDirectoryEntry) => void, fail?: (error: NativeFileError) => void): void
  }
  zip: {
    /** zips a "_doc/" folder into a "_doc/" file */
    compress(source: string, target: string, success?: () => void, fail?: (error: NativeFileError) => void): void
  }
  audio: {
    /**
     * Gives the caller a player of its own, to be ended with `close`; `stop` alone does not give
     * it up.
     */
    createPlayer(options: NativeAudioOptions): NativeAudioPlayer
  }
}
