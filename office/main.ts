// The back office's start: its one view on the page, Element Plus in Chinese, the theme's colours.
import { createApp } from 'vue'
import 'element-plus/es/components/base/style/css'
import './theme.css'
import Office from './views/Office.vue'

createApp(Office).mount('#office')
