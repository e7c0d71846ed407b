import type { PlatformApi } from '@/host/types'

/** The platform calls the browser's media code answers; the host stands in for them until that code has loaded. */
export const MEDIA_CALLS = ['createInnerAudioContext', 'getBackgroundAudioManager', 'getRecorderManager', 'createVideoContext', 'createCanvasContext', 'canvasToTempFilePath'] as const

export type MediaCallName = (typeof MEDIA_CALLS)[number]
export type MediaCalls = Pick<PlatformApi, MediaCallName>
