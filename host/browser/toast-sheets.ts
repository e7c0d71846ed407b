import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './toast-icon-size.css'
