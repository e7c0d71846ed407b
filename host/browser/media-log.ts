/** Request headers asked for on media the browser loads itself: a media element cannot send them. */
export const mediaLog: Array<{ kind: 'video'; src: string; header: Record<string, string> }> = []
