/*
 * Runs a dialogue lesson: loads a section's lines, reveals them one at a time, plays them, and
 * records and uploads the user's takes. onLoad() attaches the recorder callbacks and loads the
 * section, startDialogue() reveals the first line, and tapNext() adds a line per tap until a
 * further tap finishes the section. The methods share one reactive state, in which current is an
 * index into revealed, and three players for the music, the line's voice and the user's take.
 * Recording is driven by callbacks: a tap only asks the recorder to start or stop. Answers may
 * arrive after the page has gone, so several steps test isEnded() after an await.
 */
import { computed, nextTick, reactive } from 'vue'
import { attachRecorderCallbacks } from '@/common/page-recorder-callbacks'
import type { AudioPlayer, MediaErrorRecord, Recorder, RecorderStopRecord } from '@/foundation'
import { TAKE_LIMIT_MS } from '@/pages/phonetic/own-recording'
import { LIST_ICONS, NEXT_SECTION_EVENT, NEXT_SECTION_EVENT_1, type DialogBridge, type DialogPlatform, type DialogueInfo, type DialogueLine, type KnowledgeData, type NextSectionNotice } from '../types'
import { createReaderMusic } from './reader-music'
import { createPageTimers } from '@/common/page-timers'

export const FIRST_LINE_MS = 500
export const SPEED_NOTICE_MS = 1000
/**
 * state.speed is an index into this list and starts at 0, so the normal rate has to stay first.
 */
export const SPEEDS = [
  { rate: 1.0, text: 'x 1.0' },
  { rate: 1.2, text: 'x 1.2' },
  { rate: 1.5, text: 'x 1.5' },
  { rate: 0.8, text: 'x 0.8' },
] as const
export const TEXTS = {
  recording: '正在录音...',
  finishFailed: '完成对话失败',
  uploadFailed: '上传录音失败',
  censorFailed: '音频上传失败',
  saveFailed: '音频保存失败',
  knowledgeFailed: '获取知识点失败',
  recordFailed: '录音失败',
  notOpen: '该功能暂未开放',
  leaveTitle: '提示',
  leaveText: '还未完成所有对话学习，确定要退出吗？',
  micTitle: '麦克风权限',
  micText: '需要麦克风权限才能进行录音，请在设置中开启权限',
  micConfirm: '去设置',
} as const
export const SHARE_TITLE = '我的韩语学习日记'
export const SHARE_DES = '在Mirvak韩语记录你口语进步的一点一滴'

export interface DialogReaderOptions {
  mirvak: DialogBridge
  platform: DialogPlatform
  createAudioPlayer: (interrupt: boolean, category?: string) => AudioPlayer
  recorder: Recorder
  tryAudioAuthorization: () => Promise<boolean>
  /** the absolute local path of a recorder's temporary file (the temporary path itself when that is blocked) */
  toLocalPath: (path: string) => string
  isAndroid: boolean
  user: () => { nickName?: string; singEnergy?: number } | null | undefined
  /** the diary page of a finished section */
  diaryUrl: (recordId: number) => string
  view: {
    scrollToLine: (id: DialogueLine['id']) => void
    openComparison: (recording: string, model: string) => void
    openShare: (url: string) => void
  }
  isEnded?: () => boolean
  logger?: Pick<Console, 'log'>
}

export function createDialogReader(options: DialogReaderOptions) {
  const { mirvak, platform, recorder, view, isEnded = () => false, logger = console } = options
  // An index of -1 in playing means that no line is sounding, and recordId stays -1 until a
  // finished section has been saved.
  const state = reactive({
    query: { id: '', bookId: '' },
    info: undefined as DialogueInfo | undefined,
    revealed: [] as DialogueLine[],
    current: 0,
    finished: false,
    recording: false,
    playing: -1,
    voicePlaying: false,
    minePlaying: false,
    speed: 0,
    recordId: -1,
    knowledge: {} as KnowledgeData,
    knowledgeOpen: false,
    preview: { open: false, images: [] as string[], content: '' },
    speedNotice: false,
    shareUrl: '',
    /** the section could not be had (or none was named): the page offers to try again */
    failed: false,
  })
  const toast = (title: string) => void platform.showToast({ title, icon: 'none' })
  const music = createReaderMusic({ player: options.createAudioPlayer(false, 'ambient'), isAndroid: options.isAndroid, toast, logger })
  const voice = options.createAudioPlayer(false)
  const mine = options.createAudioPlayer(false)
  const { later, clear: clearTimers } = createPageTimers(isEnded)
  // A timer asked for after the release (the first line waits for a render) is never set.
  let detachRecorder = () => {}

  // End and error take the same path, so a voice file that cannot be played still lets held music
  // go on.
  voice.onEnded = () => voiceDone()
  voice.onError = (error: MediaErrorRecord) => {
    logger.log('角色语音播放失败:', error)
    voiceDone()
  }
  mine.onPlay = () => {
    state.minePlaying = true
  }
  // A pause does not release the music: when playLine() pauses the take, the hold passes on to the
  // voice that follows.
  mine.onPause = () => {
    state.minePlaying = false
  }
  mine.onEnded = () => mineDone()
  mine.onError = (error: MediaErrorRecord) => {
    logger.log('用户录音播放失败:', error)
    mineDone()
  }

  const lines = () => state.info?.boxs ?? []
  // Undefined before a section has loaded and for an empty one, hence the cast.
  const currentLine = () => state.revealed[state.current] as DialogueLine | undefined
  // Measured against all lines of the section, not the revealed ones.
  const isLast = () => state.current === lines().length - 1
  const view$ = computed(() => {
    const line = currentLine()
    // Finished wins over the line's type, and type 9 lines replace the usual bar with a single
    // next button.
    const footer = state.finished ? 'finish' : line?.type === 9 ? 'next' : 'bar'
    return {
      footer,
      nextPicture: `${LIST_ICONS}${footer === 'next' ? (isLast() ? 'bt_over_0325.png' : 'bt_conti_0325.png') : isLast() ? 'jieshu2_190917.png' : 'next_190916.png'}`,
      recordPicture: `${LIST_ICONS}${state.recording ? 'luyin2_190916.png' : 'luyin_190916.png'}`,
      hasMine: Boolean(line?.userAudio),
      speedText: SPEEDS[state.speed].text,
      showKnowledge: Number(state.info?.knowledgeNum) > 0,
    }
  })

  async function loadSection() {
    state.failed = false
    void platform.showLoading({ title: '加载中', mask: true })
    try {
      // The id arrives as text from the address: encoded, it cannot add fields of its own.
      const reply = await mirvak.getRequest(`/api/dialogue/getInfo?sectionId=${encodeURIComponent(state.query.id)}`, {})
      // The finally block still runs after this return, so the loading mask is removed on a page
      // that has ended too.
      if (isEnded()) return
      const info = (reply?.data ?? {}) as DialogueInfo
      const user = options.user()
      // Names are filled in before the section goes into the state, so the first render already
      // has them.
      for (const line of info.boxs ?? []) if (line.narratorType === 2 && !line.name) line.name = user?.nickName ?? ''
      // Writes into the user object the caller handed over; an energy of 0 is copied, only a
      // missing one is skipped.
      if (user && info.singEnergy !== undefined) user.singEnergy = info.singEnergy
      state.info = info
      startDialogue()
    } catch (error) {
      logger.log('加载对话失败:', error)
      if (!isEnded()) state.failed = true
    } finally {
      platform.hideLoading()
    }
  }

  return {
    state,
    music: music.state,
    view: view$,
    async onLoad(query: Record<string, string | undefined>) {
      state.query = { id: query.id ?? '', bookId: query.bookId ?? '' }
      // The returned function is kept for dispose(); until then an empty one stands there, so
      // disposing before loading works.
      detachRecorder = attachRecorderCallbacks(recorder, { onStart: recorderStarted, onStop: (record) => void recorderStopped(record), onError: recorderFailed })
      if (!state.query.id) {
        logger.log('加载对话失败: 没有小节')
        state.failed = true
        return
      }
      // Neither awaited nor reported: failing to note the visit must not hold up or fail the
      // section.
      mirvak.getRequest('/api/song/addUserSectionRecord', { sectionId: state.query.id }).catch(() => undefined)
      await loadSection()
    },
    /** the failed page's tap: the section asked for again */
    retry: () => loadSection(),
    onShow() {
      music.resume()
    },
    onHide() {
      // Cancelled and not stopped, so recorderStopped() receives isCancel and drops the take.
      cancelRecording()
      pauseAll()
    },
    playLine,
    // A line that is not revealed gives -1, for which playLine() finds no line and returns.
    tapLine: (line: DialogueLine) => playLine(state.revealed.indexOf(line)),
    playMine() {
      const line = currentLine()
      if (!line?.userAudio) return
      if (state.voicePlaying) voice.pause()
      mirvak.event('播放用户录音')
      music.hold()
      mine.play({ src: line.userAudio })
    },
    tapMusic,
    tapNext() {
      // A finished take goes to the current line, so moving on during a recording would attach it
      // to the wrong one.
      if (state.recording) return toast(TEXTS.recording)
      const all = lines()
      if (state.revealed.length < all.length) {
        mirvak.event('下一步')
        // Chosen by how many lines are revealed, not by current: with three of four shown and the
        // user back on the first, this is all[3].
        const line = all[state.revealed.length]
        state.revealed.push(line)
        state.current = state.revealed.length - 1
        // Playing and scrolling wait for the render, because the new line has no element to scroll
        // to before it.
        void nextTick(() => {
          if (isEnded()) return
          playLine(state.current)
          view.scrollToLine(line.id)
        })
        return
      }
      mirvak.event('结束')
      // Set before the save is sent, so the finish footer does not depend on the reply; a failed
      // save costs only the id that share() needs.
      state.finished = true
      mirvak.getRequest('/api/dialogue/saveBoxInfoByUser', { sectionId: state.query.id }).then(
        (reply) => {
          const id = Number((reply?.data as { id?: unknown } | undefined)?.id)
          // A reply without an id gives NaN and leaves recordId at -1.
          if (Number.isFinite(id)) state.recordId = id
        },
        () => toast(TEXTS.finishFailed),
      )
    },
    async tapRecord() {
      if (state.recording) return recorder.stop()
      if (!mirvak.userLogin()) return
      mirvak.event('录音')
      try {
        const granted = await options.tryAudioAuthorization()
        if (isEnded()) return
        // Only asks for a start; state.recording changes in recorderStarted().
        if (granted) recorder.start({ duration: TAKE_LIMIT_MS })
        else
          void platform.showModal({
            title: TEXTS.micTitle,
            content: TEXTS.micText,
            confirmText: TEXTS.micConfirm,
            success: (answer) => {
              if (answer.confirm) void platform.openAppAuthorizeSetting()
            },
          })
      } catch (error) {
        logger.log('录音失败:', error)
        toast(TEXTS.recordFailed)
      }
    },
    tapSpeed() {
      mirvak.event('倍率')
      // From the last index, (3 + 1) % 4 leads back to 0.
      state.speed = (state.speed + 1) % SPEEDS.length
      state.speedNotice = true
      later(SPEED_NOTICE_MS, () => {
        state.speedNotice = false
      })
    },
    /** the speed notice is on screen: the current line again at the new rate */
    speedNoticeShown() {
      playLine(state.current)
    },
    async tapKnowledge() {
      mirvak.event('知识点')
      try {
        const reply = await mirvak.getRequest('/api/knowledgeWord/findWord', { sectionId: state.query.id })
        if (isEnded()) return
        state.knowledge = (reply?.data ?? {}) as KnowledgeData
        state.knowledgeOpen = true
      } catch {
        toast(TEXTS.knowledgeFailed)
      }
    },
    showImages(line: DialogueLine) {
      if (!line.imgs?.length) return
      // The images are copied, so the preview keeps its own list.
      state.preview = { open: true, images: [...line.imgs], content: line.chinese ?? '' }
    },
    showRecordLine(line: DialogueLine) {
      if (line.userAudio && line.audio) view.openComparison(line.userAudio, line.audio)
    },
    popupChanged(detail: { show: boolean }) {
      if (detail.show) music.popupOpened()
      else music.popupClosed()
    },
    nextSection() {
      mirvak.event('下一节')
      // Below two pages there is no opener to hear the notice; going back is still attempted.
      if (platform.getCurrentPages().length >= 2) {
        const notice: NextSectionNotice = { currentSectionId: state.query.id, bookId: state.query.bookId }
        platform.$emit(NEXT_SECTION_EVENT, notice)
        platform.$emit(NEXT_SECTION_EVENT_1, notice)
      }
      void mirvak.navigateBack()
    },
    practiseAgain() {
      mirvak.event('重练')
      // info stays, so the section restarts without a request, and takes already stored on its
      // lines remain there.
      state.revealed = []
      state.current = 0
      state.finished = false
      startDialogue()
    },
    share() {
      // Written as a negation so that 0, the initial -1 and NaN are all refused.
      if (!(state.recordId > 0)) return toast(TEXTS.notOpen)
      mirvak.event('分享')
      state.shareUrl = options.diaryUrl(state.recordId)
      view.openShare(state.shareUrl)
    },
    back() {
      // No question is asked when nothing was loaded, or when the section was finished now or
      // already marked complete.
      if (!state.info || state.finished || state.info.complete) return void mirvak.navigateBack()
      void platform.showModal({
        title: TEXTS.leaveTitle,
        content: TEXTS.leaveText,
        success: (answer) => {
          if (answer.confirm) void mirvak.navigateBack()
        },
      })
    },
    dispose() {
      cancelRecording()
      // Detached before the players are destroyed, as a late start callback would otherwise pause
      // destroyed players.
      detachRecorder()
      clearTimers()
      music.dispose()
      for (const player of [voice, mine]) {
        player.stop()
        player.destroy()
      }
      state.voicePlaying = false
      state.playing = -1
    },
  }

  function startDialogue() {
    const all = lines()
    // An empty section reveals nothing and starts no music; the next tapNext() then finds no line
    // left and finishes.
    if (all.length === 0) return
    state.revealed = [all[0]]
    if (state.info?.backAudio) music.start(state.info.backAudio)
    void nextTick(() => later(FIRST_LINE_MS, () => playLine(0)))
  }

  function playLine(index: number) {
    const line = state.revealed[index]
    // Returns before current changes, so tapping a line without audio does not select it.
    // tapNext() sets current itself for that reason.
    if (!line?.audio || state.recording) return
    state.current = index
    state.playing = index
    if (state.minePlaying) mine.pause()
    music.hold()
    // The rate is read at each play, so a new speed takes effect when the line is played again.
    voice.play({ src: line.audio, playbackRate: SPEEDS[state.speed].rate })
    state.voicePlaying = true
  }

  function voiceDone() {
    state.voicePlaying = false
    state.playing = -1
    music.release()
  }

  function mineDone() {
    state.minePlaying = false
    music.release()
  }

  function tapMusic() {
    mirvak.event(music.state.on ? '暂停背景音乐' : '播放背景音乐')
    music.toggle()
  }

  function pauseAll() {
    // This also forgets a hold, so a voice that ends later cannot restart the music.
    music.pauseForAll()
    voice.pause()
    // Cleared by hand because the voice player has no pause handler; the take's flag follows from
    // its own.
    state.voicePlaying = false
    mine.pause()
  }

  function cancelRecording() {
    if (state.recording) recorder.cancel()
    state.recording = false
  }

  function recorderStarted() {
    state.recording = true
    // Silences the music, the voice and the take while the microphone is open.
    pauseAll()
  }

  function recorderFailed() {
    state.recording = false
    tapMusic()
    toast(TEXTS.recordFailed)
  }

  async function recorderStopped(record: RecorderStopRecord) {
    state.recording = false
    if (record.isCancel) return
    logger.log('录音结束:', record)
    const line = currentLine()
    // A take without a current line, as in an empty section, has nowhere to go and is dropped.
    if (!line || !record.tempFilePath) return
    const path = options.toLocalPath(record.tempFilePath)
    // Set before the upload, so the take can be played at once and survives a failed upload.
    line.userAudio = path
    // The line is kept now: the save names the line that was recorded, whatever is current when it runs.
    const boxId = line.id
    let address: string | undefined
    try {
      const uploaded = await mirvak.uploadFile({ filePath: path, module: 'dialog-book' })
      // An empty or non-text result is thrown into the catch below, so it counts as a failed
      // upload.
      if (typeof uploaded === 'string' && uploaded) address = uploaded
      else throw new Error('no address')
    } catch (error) {
      logger.log('上传录音文件失败:', error)
      // No return here: the take is still on the device, so the comparison can open without an
      // address.
      toast(TEXTS.uploadFailed)
    }
    if (isEnded()) return
    // Not awaited, so the comparison opens without waiting for the check and the save.
    if (address) void checkAndSave(address, boxId)
    if (line.audio) view.openComparison(path, line.audio)
  }

  async function checkAndSave(address: string, boxId: DialogueLine['id']) {
    // The check comes first and returns on failure, so audio that did not pass is never saved.
    try {
      await mirvak.getRequest('/api/azure/voiceCensor', { fileUrl: address })
    } catch {
      return toast(TEXTS.censorFailed)
    }
    try {
      await mirvak.getRequest('/api/dialogue/saveRecord', { recordAudio: address, sectionId: state.query.id, boxId })
    } catch {
      toast(TEXTS.saveFailed)
    }
  }
}

export type DialogReader = ReturnType<typeof createDialogReader>
