// One page of a paged answer as a per-operation reader finds it.

/** The page's entries and, when the answer gives one, the page count; undefined when the answer has no usable list. */
export type ReadPage<T> = { list: T[]; pageCount?: number } | undefined
