import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './scripts/vite/precompress.ts'
import { installable } from './scripts/vite/installable.ts'
import { iconSubset } from './scripts/vite/iconSubset.ts'
import { inlineEntryCss } from './scripts/vite/inlineEntryCss.ts'
import { inlineMarkedImages } from './scripts/vite/inlineMarkedImages.ts'
import { inlineStart } from './scripts/vite/inlineStart.ts'
import { compileHints } from './scripts/vite/compileHints.ts'
import { appName } from './src/config.ts'
import { officeBuild } from './office/build.ts'

export default defineConfig({
  plugins: [
    iconSubset(),
    vue(),
    // Vant components and their styles are imported one by one, so each screen ships only what it uses.
    Components({ resolvers: [VantResolver()], dts: false }),
    inlineEntryCss(),
    inlineStart(),
    inlineMarkedImages(),
    compileHints(),
    // The installable app: a manifest, and a service worker that keeps the app shell and every
    // screen's chunk, so the app starts without the network. Service answers are never cached.
    ...installable({
      name: `${appName} 订货`,
      short_name: appName,
      description: '会员门店订货',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    }),
    precompress(),
    // The back office, a build of its own after the app's.
    officeBuild(),
  ],
  // Every component is written with setup functions: leave the options API out of the runtime.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The manifest lets the bench tell each screen's own chunks from the entry's.
    manifest: true,
    // The polyfill would run inside the entry, after its own imports were fetched, and the chunks'
    // loader already falls back to plain preloads where module preloads are unknown.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        codeSplitting: {
          // What the start and nearly every screen need comes in one chunk beside the entry: the
          // framework, the kit's shared core (its helpers and texts, which every kit component
          // needs), the answer readers, the views' shared helper and the chunk loader's preload helper
          // (else it lands in whichever group first fetches a chunk later), instead of again with every
          // screen's chunks.
          groups: [
            {
              name: 'shared',
              test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|locale))[\\/]|[\\/]src[\\/](service[\\/]readers|money)\.ts$|plugin-vue:export-helper|vite[\\/]preload-helper/,
            },
            // Small parts nearly every screen fetches, in one file rather than each in its own: the
            // failed-load state and the picture addresses.
            {
              name: 'common',
              test: /[\\/]src[\\/](components[\\/]loadFailed[\\/]|assets\.ts$)/,
            },
            // What the goods lists draw with (the home tab's exclusive goods among them), in one file.
            {
              name: 'lists',
              test: /[\\/]src[\\/]components[\\/](listPage[\\/]listPage\.ts$|virtualRows[\\/]longRows\.vue|goodsListItem[\\/]goods(Card|Picture)\.vue)|[\\/]src[\\/]static[\\/]icon[\\/]list_soldout\.svg/,
            },
          ],
        },
      },
    },
  },
  test: {
    include: [
      'office/**/*.test.ts',
      'contract/**/*.test.ts',
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'test/**/*.test.ts',
      'tools/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
  },
})
