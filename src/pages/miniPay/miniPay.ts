// The chat app's payment mini-program opens this route; the app itself shows nothing here.
import { reactive } from 'vue'
import { definePage } from '../../context'

export default definePage(() => ({ data: reactive({}) }))
