/*
 * Builds and serves the Vue app that lives in the app folder. Kit components used in templates are
 * mapped to imports from their own folders, and the chunk grouping then sorts modules by matching
 * their paths. The test config merges this one in, so changes here reach the tests too.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components/types';
import { rpxPlugin } from './scripts/postcss-rpx.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { ownIconFontPlugin } from './scripts/own-icon-font.ts';
import { chunkGroups } from './scripts/chunk-groups.ts';

// Each kit part is imported from its own folder rather than the kit's index, so that the build
// sees which parts each page uses (the chunk groups read it).
function kitPartResolver(): ComponentResolver {
  const kit = VantResolver();
  return {
    type: 'component',
    resolve(name) {
      const part = kit.resolve(name);
      // Names the kit does not resolve, and results without a single style path, pass through
      // unchanged.
      if (!part || typeof part !== 'object' || typeof part.sideEffects !== 'string') return part;
      // The part's folder is its style path without the ending: vant/es/button/style/index gives
      // vant/es/button. The spread keeps sideEffects, so the styles are still imported.
      return { ...part, from: part.sideEffects.replace(/\/style\/index$/, '') };
    },
  };
}

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:3000';

/**
 * Vite resolves outDir against root, so the build lands in app/dist, which is emptied first.
 * envDir points back to this folder because it would otherwise default to root.
 */
export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('./app/public', import.meta.url)),
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
    },
  },
  plugins: [
    ownIconFontPlugin(fileURLToPath(new URL('./node_modules/.cache/camp-fonts', import.meta.url))),
    vue(),
    Components({
      dirs: [],
      dts: false,
      resolvers: [kitPartResolver()],
    }),
    precompressPlugin(),
  ],
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
    reportCompressedSize: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: chunkGroups({
          isPage: (id) => /[\\/]app[\\/]src[\\/]pages[\\/].*\.vue$/.test(id),
          // This page matches isPage as well, so the two tests overlap.
          isFirstPage: (id) => /[\\/]app[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/.test(id),
          // The closing separator demands a whole folder name, so a package called echarts-extra
          // would not match.
          isHeavy: (id) => /[\\/]node_modules[\\/](echarts|zrender|dompurify|typebox|@vant[\\/]area-data)[\\/]/.test(id),
          sharedFrom: 20,
        }),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/client': { target: apiTarget, ws: true },
      '/uploads': apiTarget,
      '/pages-web': apiTarget,
    },
  },
});
