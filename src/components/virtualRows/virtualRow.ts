// One row of the virtual list: its entries drawn by the list's slot, placed at `top`. A row of its
// own, so that when the list moves on (a row enters, another leaves, a page is appended) the rows
// that stay keep their drawing: their props are the same, so they are not drawn again. A row that
// enters takes over the element of one that left: its entries are patched in place (drawn by their
// position in the row), not made again.
import {
  defineComponent,
  Fragment,
  h,
  onMounted,
  onUnmounted,
  onUpdated,
  ref,
  type PropType,
  type VNodeChild,
} from 'vue'

export interface RowEntry {
  item: unknown
  index: number
}

export default defineComponent({
  name: 'VirtualRow',
  props: {
    /** The row's position in the list; the virtual list finds the row's measurements by it. */
    index: { type: Number, required: true },
    /** Distance from the top of the list in px. */
    top: { type: Number, required: true },
    /** The row's entries; the same array as long as they are the same entries. */
    entries: { type: Array as PropType<readonly RowEntry[]>, required: true },
    /** Draws one entry (the list's slot). */
    draw: { type: Function as PropType<(props: RowEntry) => VNodeChild>, required: true },
    /** Tells the virtual list about the row's element as it comes and goes (null once it has gone). */
    measure: { type: Function as PropType<(element: HTMLElement | null) => void>, required: true },
  },
  setup(props) {
    const element = ref<HTMLElement | null>(null)
    let measuredIndex = props.index
    onMounted(() => props.measure(element.value))
    // The element now stands for another row: the list measures it again as that row.
    onUpdated(() => {
      if (measuredIndex === props.index) return
      measuredIndex = props.index
      props.measure(element.value)
    })
    onUnmounted(() => props.measure(null))
    return () =>
      h(
        'div',
        {
          ref: element,
          class: 'virtual-row',
          'data-index': props.index,
          // Only the transform is written as the row moves, not the whole style text.
          style: { transform: `translateY(${props.top}px)` },
        },
        props.entries.map((entry, i) => h(Fragment, { key: i }, [props.draw(entry)])),
      )
  },
})
