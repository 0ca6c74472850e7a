// The kit's popup with its styles, in a chunk of its own: fetched when a screen first opens a sheet.
import 'vant/es/popup/style/index'
export { Popup as default } from 'vant'
