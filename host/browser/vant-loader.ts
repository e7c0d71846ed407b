// Vant components load on first use, so the first paint pays for none of them.
export const loadToast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([module]) => module)
export const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([module]) => module)
export const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([module]) => module)
export const loadImagePreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([module]) => module)
