// The popup's style sheets without those of the icon font and the badge, which its close icon alone would need
// and no popup of this app shows.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
