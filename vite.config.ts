import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspMeta } from './build/csp.ts';
import { customMedia } from './build/customMedia.ts';
import { firstFramePlugin } from './build/firstFrame/plugin.ts';
import { iconsOneByOne } from './build/iconsOneByOne.ts';
import { webApp } from './build/webApp.ts';

// Ionic's React entry imports every component, and its packages do not declare themselves free
// of side effects; each component registers itself when a wrapper first renders it, so nothing
// is lost when the unused ones are left out.
const ionicModule = /node_modules\/@ionic\/(core\/components|react\/dist)\//;
// The app's own wrappers are as free of side effects (`wrap()` says so too): a group nobody
// imports from is dropped whole.
const wrapperModule = /\/src\/ui\/ionic\//;

export default defineConfig({
  // The web app's own last: its first frame, manifest and service worker (none for Android).
  plugins: [iconsOneByOne(), react(), cspMeta(), firstFramePlugin(), ...webApp()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Ionicons' SVG files, which its package does not export, for icons taken one by one.
      'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  // The stylesheets' named window sizes, written out.
  css: { postcss: { plugins: [customMedia()] } },
  build: {
    // Android's WebView and current browsers preload modules themselves.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => !ionicModule.test(id) && !wrapperModule.test(id),
        // Ionic React's own wrapper factories, called without a purity note; a wrapper nobody
        // renders is dropped with its component.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
