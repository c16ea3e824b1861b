/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPostcss, rpxTemplateTransform } from './build/rpx.ts'
import { standInServer } from './build/stand-in-plugin.ts'
import { pagePreload } from './build/page-preload.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig(({ mode }) => ({
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform] } } }),
    standInServer(),
    // the entry tab, drawn on every way in, and the guide it opens at each start
    pagePreload(['pages/index/index', 'pages/guide/guideList']),
  ],
  resolve: {
    alias: {
      '@': src,
      // Browser tests register their own pages; the app build gets an empty set.
      'virtual:test-pages': fileURLToPath(
        new URL(mode === 'e2e' ? './e2e/pages/index.ts' : './src/shell/no-test-pages.ts', import.meta.url),
      ),
    },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: { target: 'es2020', sourcemap: false, manifest: true, chunkSizeWarningLimit: 600 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-utils/setup.ts'],
    restoreMocks: true,
    // page tests boot the whole app; leave room on a busy machine
    testTimeout: 20000,
  },
}))
