import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their styles are imported one by one, so each screen ships only what it uses.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  // Every component is written with setup functions: leave the options API out of the runtime.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { outDir: 'dist', assetsInlineLimit: 0 },
  server: {
    proxy: { '/web': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/demo': 'http://localhost:8080' },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
  },
})
