// Vant components load on first use, so the first paint pays for none of them.
// Each of these is a popup: its own rules must come after the popup's in the page, or the popup's white
// background and sizes win over the toast's and dialog's. The popup's style is asked for first, so its sheet is
// in place before theirs whichever page brought it in.
// The popup's own sheets, without the icon font's and the badge's, which only its close icon would need.
const afterPopupStyle = <T>(load: () => Promise<T>): Promise<T> => import('./popup-sheets').then(load)
// The icon font (some 28 KB compressed) is there before the sheets of a popup that shows icons, whose own rules
// on them must come after its.
const loadIconSheets = () => import('./icon-sheets').then(() => undefined)
const withIcons = <T>(load: () => Promise<T>): Promise<T> => loadIconSheets().then(() => afterPopupStyle(load))

// Most toasts are loading masks and texts: the icon font comes only with the first toast that shows an icon.
export const loadToast = () => afterPopupStyle(() => Promise.all([import('vant/es/toast'), import('./toast-sheets')]).then(([module]) => module))
export const loadToastIcons = loadIconSheets
export const loadDialog = () => withIcons(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([module]) => module))
export const loadActionSheet = () =>
  withIcons(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([module]) => module))
export const loadImagePreview = () =>
  withIcons(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([module]) => module))
