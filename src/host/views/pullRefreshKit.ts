// The kit's pull-down refresh with its styles, in a chunk of its own (see beside.ts).
import 'vant/es/pull-refresh/style/index'
export { PullRefresh as default } from 'vant'
