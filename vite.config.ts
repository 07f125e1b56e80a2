import { defineConfig } from 'vite';
import { compileHintPlugin } from './build/compile-hint.ts';
import { freshImportPlugin } from './build/fresh-import.ts';
import { iconSpritePlugin } from './build/icon-sprite.ts';
import { productionPolicyPlugin } from './build/production-policy.ts';
import { renderBlockingEntryPlugin } from './build/render-blocking-entry.ts';
import { startRoutePreloadPlugin } from './build/start-route-preload.ts';
import { sandboxPlugin } from './sandbox/vite-plugin.ts';

// `npm start` serves the app with the sandbox back-end mounted on the same origin.
export default defineConfig({
  base: './',
  // The sign-in screen is built into the entry (main.ts imports it); its chunks would come with
  // the page should it get any.
  plugins: [
    sandboxPlugin(),
    iconSpritePlugin(),
    startRoutePreloadPlugin('/src/signin/login.ts'),
    renderBlockingEntryPlugin(),
    freshImportPlugin(),
    compileHintPlugin(),
    productionPolicyPlugin(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: { port: Number(process.env.PORT) || 5173, strictPort: false },
  preview: { port: Number(process.env.PORT) || 4173, strictPort: true },
});
