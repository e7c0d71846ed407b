/** One short video as the server lists it; the openers pass the records through unchanged and the feed never changes one. */
export interface FunVideoItem {
  /** the video file; the player plays it and derives its still picture from it */
  videoUrl?: string
  title?: string
  /** shown in the openers' grids; the feed does not read it */
  coverImage?: string
  [field: string]: unknown
}
