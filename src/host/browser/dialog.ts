// Modal dialogs, in their own chunk: most screens never show one.
export { showDialog } from 'vant'
import 'vant/es/dialog/style/index.mjs'
