/** The newest entries kept: the log is for reading back what was asked, not a history. */
const KEPT = 200

/** Request headers asked for on media the browser loads itself: a media element cannot send them. */
export const mediaLog: Array<{ kind: 'video'; src: string; header: Record<string, string> }> = []

export function logMediaHeader(entry: (typeof mediaLog)[number]): void {
  mediaLog.push(entry)
  if (mediaLog.length > KEPT) mediaLog.splice(0, mediaLog.length - KEPT)
}
