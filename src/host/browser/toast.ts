// Toasts and the loading indicator, in their own chunk: the first screen draws without them, and the
// first toast fetches them.
export { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
