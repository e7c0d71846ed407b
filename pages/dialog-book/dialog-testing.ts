// The dialogue pages on the in-memory host with the app's real foundation, recorder and upload.
import { vi } from 'vitest'
import { ok, refused, startPhonetic } from '@/pages/phonetic/index/phonetic-index.fixture'
import type { NativeRuntime } from '@/host/types'
import { createDialogReader } from './index/use-dialog-reader'
import type { DialogBridge, DialogPlatform, DialogueInfo, DialogueLine } from './types'

export { ok, refused }

const RES = 'https://res.test'
/**
 * The extra fields are spread last, so they replace the defaults, and an explicit undefined
 * removes one such as the audio.
 */
export const line = (id: number, extra: Partial<DialogueLine> = {}): DialogueLine => ({ id, narratorType: 1, type: 1, name: 'A', korean: `k${id}`, audio: `${RES}/line-${id}.wav`, ...extra })
/**
 * One line for each case the reader treats differently: a plain one, a nameless one with
 * narratorType 2 that receives the user's name, a type 9 one that changes the footer, and one
 * without audio.
 */
export const SECTION: DialogueInfo = {
  backAudio: `${RES}/music.ogg`,
  knowledgeNum: 2,
  singEnergy: 4,
  boxs: [line(1), line(2, { narratorType: 2, name: '' }), line(3, { type: 9 }), line(4, { audio: undefined })],
}
/**
 * The domain followed by cosKey gives the address in UPLOADED, and cosHost is the host answered
 * below, so these values have to change together.
 */
export const POLICY = { cosHost: 'bucket.test', cosKey: 'dialog-book/20270101/take.aac', domain: 'https://files.test/', policy: 'cG9saWN5', qSignAlgorithm: 'sha1', qAk: 'AK', qKeyTime: '1;2', qSignature: 'sig' }
export const UPLOADED = 'https://files.test/dialog-book/20270101/take.aac'

export async function startDialog(options: { os?: 'ios' | 'android'; section?: DialogueInfo } = {}) {
  const app = await startPhonetic()
  const { host, ns, http } = app
  const { store } = app
  store.privacyPhase = 'ready'
  store.userInfo = { uid: 10001, nickName: '小明', icon: `${RES}/me.png` }
  host.control.permissions.set('soun', 'granted')
  host.control.permissions.set('android.permission.RECORD_AUDIO', 'granted')
  // Cloned because loading writes the user's name into the lines; without the copy, one test's
  // name would stay in SECTION for the next.
  http.reply(/\/api\/dialogue\/getInfo/, ok(structuredClone(options.section ?? SECTION)))
  http.reply(/\/api\/tencent\/v2\/postPolicy/, ok(POLICY))
  // A test can register the same pattern again to make a single step fail, since the later reply
  // takes over.
  http.reply('https://bucket.test', { statusCode: 200 })
  const mirvak: DialogBridge = ns.mirvak
  const platform: DialogPlatform = host.platformApi
  // The spies still call the real methods and only record the calls.
  const events = vi.spyOn(ns.mirvak, 'event')
  const backs = vi.spyOn(ns.mirvak, 'navigateBack')
  const comparisons: Array<[string, string]> = []
  const shares: string[] = []
  const scrolls: unknown[] = []
  // Read through isEnded(), so code that wakes up after an await sees the value of that moment.
  let ended = false
  const page = createDialogReader({
    isEnded: () => ended,
    mirvak,
    platform,
    createAudioPlayer: (interrupt, category) => ns.createAudioPlayer(interrupt, category),
    recorder: ns.getRecorder(),
    tryAudioAuthorization: () => ns.tryAudioAuthorization(),
    // When the conversion yields null or undefined, the path that came in is used.
    toLocalPath: (path) => ns.invokePrivacyProtectedNativeApi((native: NativeRuntime) => native.io.convertLocalFileSystemURL(path), { showToast: false }) ?? path,
    isAndroid: (options.os ?? 'ios') === 'android',
    user: () => store.userInfo,
    diaryUrl: (id) => `https://api.test/appPage/scene/index.html?id=${id}`,
    view: { scrollToLine: (id) => scrolls.push(id), openComparison: (a, b) => comparisons.push([a, b]), openShare: (url) => shares.push(url) },
    logger: { log: () => undefined },
  })
  // Ends as the page's end does: late work sees the end, then the reader lets go.
  const reader = {
    ...page,
    dispose() {
      ended = true
      page.dispose()
    },
  }
  return {
    ...app,
    store,
    reader,
    events,
    backs,
    comparisons,
    shares,
    scrolls,
    mic: host.control.media.recorder,
    // A function and not a list, because players keep being created while a test runs.
    audios: () => host.control.media.audios,
    eventNames: () => events.mock.calls.map(([name]) => name),
    requested: (path: string) => app.calls(path).map((call) => call.data),
  }
}
