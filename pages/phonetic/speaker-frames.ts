/** The speaker icon's three frames, shown in turn while a sound plays. */
export const SPEAKER_FRAMES = [1, 2, 3].map((n) => `/static/app/icon/phonetic/speaker-${n}.svg`)
