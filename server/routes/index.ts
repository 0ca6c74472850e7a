// Every operation group the stand-in answers.
import type { Operation } from '../ops'
import { passportOperations } from './passport'

export const allOperations: Operation[] = [...passportOperations]
