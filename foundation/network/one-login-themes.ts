/*
 * Builds the plain configuration objects for the one-tap authorisation page: a theme and a
 * separate widget map for Android, and one view model with its widgets inside for iOS. Brand name
 * and agreement links come from the look, sizes from the window, and overrides are laid over the
 * defaults last. Nothing is kept between calls, so each call returns a fresh object that the
 * caller may change. The constants imported from one-login tie the custom widgets to the code that
 * reacts to taps, so they must stay the same on both sides.
 */
import { CUSTOM_BACK_EVENT, PASSWORD_WIDGET_ID } from './one-login'

// How the operator's authorisation page looks, as the one-tap SDK takes it on each platform.

export interface OneLoginLook {
  /**
   * Goes without a separator before the Android agreement titles, so "Demo" gives "Demo隐私政策"; on
   * iOS it appears only in the phrase about reading the phone number.
   */
  brandName: string
  /**
   * First link on Android, second on iOS; each link is tied to its title by position or number, so
   * reorder the two together.
   */
  privacyPolicyURL: string
  userAgreementURL: string
  /** prefix of the app's pictures as the native side sees them (iOS) */
  resourceRoot: string
}

/**
 * Deliberately loose typing has a price: a misspelt override key compiles and is passed on beside
 * the default it was meant to replace.
 */
export type ThemeRecord = Record<string, unknown>

/**
 * Used for the Android widget and the iOS button alike, so one change alters both platforms.
 */
export const PASSWORD_WIDGET_TEXT = '账号密码登录'
/**
 * Login button text on both platforms. The one-tap provider in login-providers.ts has the same
 * words as its own literal, so a new wording needs both places.
 */
export const ONE_LOGIN_BUTTON_TEXT = '本机号码一键登录'

/**
 * Takes no window size, since the offsets here are fixed numbers; what depends on the window is
 * placed by createAndroidWidgets. The agreement box starts unticked (privacyState false), so
 * agreeing is left to the user; an override of that key would change it.
 */
export function createAndroidTheme(look: OneLoginLook, overrides: ThemeRecord = {}): ThemeRecord {
  const { brandName } = look
  // The overrides are spread last and one level deep: { logBtnWidth: 280 } changes just that
  // width. A key set to undefined also wins and removes the default value. Clause names and urls
  // belong together by their suffix, so overriding clauseUrlOne alone keeps the old title over the
  // new link.
  return {
    // page
    isLightColor: true,
    authBGImgPath: 'bg_onelogin_background',
    isDialogTheme: false,
    statusBarColor: '#ffffffff',
    isUseNormalWebActivity: true,
    languageType: 0,
    // navigation bar and the agreement page's title
    navColor: '#FF3973FF',
    authNavHeight: 49,
    authNavTransparent: true,
    authNavGone: false,
    navText: '',
    navTextColor: '#FFFFFFFF',
    navTextSize: 17,
    navWebTextNormal: false,
    navWebText: '服务条款',
    navWebTextColor: '#FF000000',
    navWebTextSize: 17,
    // return button
    returnImgPath: 'onelogin_qx',
    returnImgWidth: 15,
    returnImgHeight: 15,
    returnImgHidden: false,
    returnImgOffsetX: 20,
    // logo
    logoImgPath: 'onelogin_icon1',
    logoWidth: 120,
    logoHeight: 120,
    logoHidden: false,
    logoOffsetY: 90,
    logoOffsetY_B: 0,
    logoOffsetX: 0,
    // number
    numberColor: '#FF3D424C',
    numberSize: 32,
    numberOffsetY: 180,
    numberOffsetY_B: 0,
    numberOffsetX: 0,
    // switch link, hidden
    switchText: '切换账号',
    switchColor: '#FF3973FF',
    switchSize: 14,
    switchHidden: true,
    switchOffsetY: 249,
    switchOffsetY_B: 0,
    switchOffsetX: 0,
    // login button
    logBtnImgPath: 'bg_edit_search',
    logBtnUncheckedImgPath: 'gt_one_login_btn_normal',
    logBtnWidth: 309,
    logBtnHeight: 54,
    logBtnOffsetY: 360,
    logBtnOffsetY_B: 0,
    logBtnOffsetX: 0,
    logBtnText: ONE_LOGIN_BUTTON_TEXT,
    logBtnColor: '#FFFFFFFF',
    logBtnTextSize: 17,
    loadingView: 'umcsdk_load_dot_white',
    loadingViewWidth: 20,
    loadingViewHeight: 20,
    loadingViewOffsetRight: 12,
    // operator slogan
    sloganColor: '#FFAEAEAE',
    sloganSize: 10,
    sloganOffsetY: 245,
    sloganOffsetY_B: 0,
    sloganOffsetX: 0,
    // agreement check box, unticked at first
    unCheckedImgPath: 'onelogin_weixuanz',
    checkedImgPath: 'new_login_xuanz',
    privacyState: false,
    privacyCheckBoxWidth: 16,
    privacyCheckBoxHeight: 16,
    privacyCheckBoxOffsetY: -4,
    // agreement text
    clauseNameOne: `${brandName}隐私政策`,
    clauseUrlOne: look.privacyPolicyURL,
    clauseNameTwo: `${brandName}用户服务协议`,
    clauseUrlTwo: look.userAgreementURL,
    clauseNameThree: '',
    clauseUrlThree: '',
    privacyLayoutWidth: 260,
    privacyOffsetY: 0,
    privacyOffsetY_B: 21,
    privacyOffsetX: 0,
    baseClauseColor: '#FFA8A8A8',
    clauseColor: '#926bff',
    privacyClauseTextSize: 11,
    privacyTextViewTv1: '我已阅读并同意',
    privacyTextViewTv2: '、',
    privacyTextViewTv3: '、',
    privacyTextViewTv4: `并授权${brandName}获取本机号码`,
    privacyUnCheckedToastText: '请先阅读并勾选同意协议',
    protocolShakeStyle: 1,
    ...overrides,
  }
}

/** The two custom widgets of the Android page, placed from the window's width and height. */
export function createAndroidWidgets(width: number, height: number, overrides: Record<string, ThemeRecord> = {}): Record<string, ThemeRecord> {
  // left centres each widget by its own width and is rounded down to a whole number: a window 375
  // wide gives floor(255 / 2) = 127 for the text and floor(265 / 2) = 132 for the picture. A
  // changed width therefore needs the same number in its left formula. The text hangs 330 above
  // the bottom edge, so a height of 780 puts it at 450, while the picture stays at 300 for any
  // height.
  const widgets: Record<string, ThemeRecord> = {
    widget1: {
      viewId: PASSWORD_WIDGET_ID,
      type: 'TextView',
      left: Math.floor((width - 120) / 2),
      top: height - 330,
      width: 120,
      height: '',
      right: '',
      bottom: '',
      text: PASSWORD_WIDGET_TEXT,
      font: '13',
      textColor: '#9A9A9A',
      isFinish: 'true',
    },
    widget2: {
      viewId: 'image_free',
      type: 'ImageView',
      left: Math.floor((width - 110) / 2),
      top: 300,
      width: 110,
      height: 26,
      right: '',
      bottom: '',
      backgroundImgPath: 'static/app/icon/login/xrzc@3x.png',
    },
  }
  // Merges per widget, so { widget1: { top: 500 } } keeps the text, size and id of widget1. A name
  // not in the map is added as a new widget holding just the override's fields.
  for (const [name, override] of Object.entries(overrides)) widgets[name] = { ...widgets[name], ...override }
  return widgets
}

/**
 * Differs from the Android side in that widgets are part of the view model, which is why it needs
 * the window size. An override of widgets replaces the whole array instead of merging with it, so
 * a caller who wants to change one button has to supply all three entries.
 */
export function createIosViewModel(look: OneLoginLook, width: number, height: number, overrides: ThemeRecord = {}): ThemeRecord {
  const { brandName, resourceRoot: root } = look
  const icon = (name: string) => `${root}static/app/icon/login/${name}`
  // Frames list x, y, width and height. In a window of 375 by 812 the password button gets [127.5,
  // 542, 120, 20], with x not rounded as it is on Android, and the picture fills a 375 by 375
  // square from the top left corner. The close icon and the password button send the same
  // CUSTOM_BACK_EVENT, so a handler cannot tell them apart by the action. The check box starts
  // unticked here as well.
  return {
    // navigation
    statusBarStyle: 0,
    naviTitle: '',
    naviTitleColor: '#1F90FF',
    naviTitleFont: 20,
    naviBgColor: 'transparent',
    naviBackImage: icon('qx@2x.png'),
    naviHidden: true,
    backButtonRect: [0, 0, 0, 0, 0, 0, 20, 20],
    backButtonHidden: false,
    // logo
    appLogo: icon('mkkologo@2x.png'),
    logoRect: [0, 0, 0, 0, 0, 0, 120, 120],
    logoHidden: false,
    logoCornerRadius: 0,
    // number
    phoneNumColor: '#000000',
    phoneNumFont: 34,
    phoneNumRect: '',
    // switch button, hidden
    switchButtonText: '换个方式登录',
    switchButtonColor: '#6500FF',
    switchButtonBackgroundColor: '#FFFFFF',
    switchButtonFont: 12,
    switchButtonRect: '',
    switchButtonHidden: true,
    // login button
    authButtonImages: [icon('zc.png'), icon('zh.png'), icon('djs.png')],
    authButtonTitle: ONE_LOGIN_BUTTON_TEXT,
    authButtonTitleColor: '#ffffff',
    authButtonTitleFont: 17,
    authButtonRect: [0, 0, 0, 0, 0, 0, 290, 54],
    authButtonCornerRadius: 0,
    // slogan
    sloganRect: '',
    sloganTextColor: '#AEAEAE',
    sloganTextFont: 13,
    // check box
    defaultCheckBoxState: false,
    checkedImage: icon('xuanz@2x.png'),
    uncheckedImage: icon('weixuanz@2x.png'),
    checkBoxRect: [0, 0, 0, 0, 0, 0, 20, 20],
    // terms
    privacyTermsColor: '#926bff',
    privacyTermsFont: 13,
    additionalPrivacyTerms: [
      ['《服务使用协议》', look.userAgreementURL],
      ['《隐私政策》', look.privacyPolicyURL],
    ],
    termTextColor: '#B9C2CB',
    termsRect: '',
    auxiliaryPrivacyWords: ['我已阅读并同意', '、', '、', `并授权${brandName}获取本机号码`],
    termsAlignment: 0,
    notCheckProtocolHint: '请先阅读服务条款',
    // page
    backgroundColor: '#ffffff',
    backgroundImage: '',
    landscapeBackgroundImage: '',
    isPopup: false,
    popupRect: '',
    popupCornerRadius: 3,
    popupRectCorners: '',
    popupAnimationStyle: 0,
    closePopupImage: '',
    closePopupTopOffset: 5,
    closePopupRightOffset: -5,
    canClosePopupFromTapGesture: true,
    modalPresentationStyle: 0,
    pullAuthVCStyle: 0,
    userInterfaceStyle: 0,
    languageType: 0,
    shakeStyle: 1,
    // agreement page
    webNaviTitle: '',
    webNaviTitleColor: '#000000',
    webNaviTitleFont: 20,
    webNaviBgColor: '#ffffff',
    // agreement dialog
    willAuthDialogDisplay: true,
    canCloseAuthDialogFromTapGesture: true,
    authDialogRect: '',
    isAuthDialogBottom: false,
    authDialogBgColor: '#ffffff',
    authDialogTitleColor: '#3d78cc',
    authDialogTitleFont: '20',
    authDialogContentFont: '13',
    authDialogDisagreeBtnText: '不同意',
    authDialogDisagreeBtnFont: '16',
    authDialogDisagreeBtnColor: '#3c4d21',
    authDialogDisagreeBtnImages: '',
    authDialogAgreeBtnText: '同意',
    authDialogAgreeBtnFont: '18',
    authDialogAgreeBtnColor: '#ffffff',
    authDialogAgreeBtnImages: '',
    authDialogCornerRadius: 20,
    authDialogRectCorners: '',
    widgets: [
      { type: 'UIButton', UIButtonType: 0, image: icon('qx@2x.png'), title: '', titleColor: '#FFFFFF', titleFont: 12, frame: [20, 20, 20, 20], action: CUSTOM_BACK_EVENT },
      { type: 'UIImageView', image: icon('huibj@2x.png'), frame: [0, 0, width, width] },
      {
        type: 'UIButton',
        UIButtonType: 0,
        title: PASSWORD_WIDGET_TEXT,
        titleColor: '#9A9A9A',
        titleFont: 13,
        frame: [(width - 120) / 2, height - 270, 120, 20],
        action: CUSTOM_BACK_EVENT,
      },
    ],
    ...overrides,
  }
}
