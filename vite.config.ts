import { defineConfig } from 'vite';
import { iconSpritePlugin } from './build/icon-sprite.ts';
import { renderBlockingEntryPlugin } from './build/render-blocking-entry.ts';
import { startRoutePreloadPlugin } from './build/start-route-preload.ts';
import { sandboxPlugin } from './sandbox/vite-plugin.ts';

// `npm start` serves the app with the sandbox back-end mounted on the same origin.
export default defineConfig({
  base: './',
  // The sign-in screen is the first screen of nearly every start: its chunks come with the page.
  plugins: [
    sandboxPlugin(),
    iconSpritePlugin(),
    startRoutePreloadPlugin('/src/signin/login.ts'),
    renderBlockingEntryPlugin(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // Nearly all of the entry runs at start: this hint has the engine compile its functions
        // while the script streams in, off the main thread, instead of one by one as they are
        // first called.
        postBanner: (chunk: { isEntry: boolean }) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
  server: { port: Number(process.env.PORT) || 5173, strictPort: false },
  preview: { port: Number(process.env.PORT) || 4173, strictPort: true },
});
