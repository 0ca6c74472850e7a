// Routes beside the contract: the operator side and the stand-in's own pages.
import type { BuildOptions } from './app'

export const plugins: NonNullable<BuildOptions['plugins']> = []
