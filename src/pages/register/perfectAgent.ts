// A registered screen with no content; nothing opens it.
import { definePage } from '../../context'

export default definePage(() => ({ data: {} }))
