// Vant components load on first use, so the first paint pays for none of them.
// Each of these is a popup: its own rules must come after the popup's in the page, or the popup's white
// background and sizes win over the toast's and dialog's. The popup's style is asked for first, so its sheet is
// in place before theirs whichever page brought it in.
const afterPopupStyle = <T>(load: () => Promise<T>): Promise<T> => import('vant/es/popup/style/index').then(load)

export const loadToast = () => afterPopupStyle(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([module]) => module))
export const loadDialog = () => afterPopupStyle(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([module]) => module))
export const loadActionSheet = () =>
  afterPopupStyle(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([module]) => module))
export const loadImagePreview = () =>
  afterPopupStyle(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([module]) => module))
