/** The radio player page, kept apart from the player so pages that only open it do not load the player's code. */
export const RADIO_ROUTE = '/pages/radio/radio-index/radio-index'

/** The player page's `type` query value: where the list comes from and which pass setting applies. */
export const RadioContentType = { Book: '0', Word: '1', WordDaily: '2' } as const
export type RadioContentType = (typeof RadioContentType)[keyof typeof RadioContentType]
