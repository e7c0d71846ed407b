/** A banner as the server gives it. */
export interface BannerItem {
  id?: string | number
  imageUrl?: string
  gotoUrl?: string
  miniprogramPath?: string
  bottomText?: string
  title?: string
}

/** The activity card of the study plan, shown as a floating button. */
export interface StudyPlanCard {
  prizeOpen?: boolean
  prizeImage?: string
  isClick?: boolean
  jumpUrl?: string
  button?: string
  miniprogramPath?: string
  title?: string
}

/** A link as the server gives it; the bridge's `openUrl` takes it with any further fields. */
export type OpenLinkOptions = {
  url?: string
  miniprogramPath?: string
  btnText?: string
  title?: string
}

/** The four states of a page or list: data not yet arrived is loading, not empty. */
export type PagePhase = 'loading' | 'content' | 'empty' | 'failed'
