// The rich-text view comes in a chunk of its own with the sanitiser, shared by every screen that
// draws the service's HTML. Screens that draw an article at once have it fetched beside their own
// chunks (the page registry's `article`), the others when they first draw one.
import { defineAsyncComponent } from 'vue'

export const loadRichText = () => import('./richText.vue')

export const RichText = defineAsyncComponent(loadRichText)
