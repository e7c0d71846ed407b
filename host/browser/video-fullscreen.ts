/** Raised on a player's root by its context: detail true enters the player's own full-screen mode, false leaves it. */
export const VIDEO_FULLSCREEN_EVENT = 'host-video:fullscreen'
