import { defineConfig } from 'vite';
import { iconSpritePlugin } from './build/icon-sprite.ts';
import { startRoutePreloadPlugin } from './build/start-route-preload.ts';
import { sandboxPlugin } from './sandbox/vite-plugin.ts';

// `npm start` serves the app with the sandbox back-end mounted on the same origin.
export default defineConfig({
  base: './',
  // The sign-in screen is the first screen of nearly every start: its chunks come with the page.
  plugins: [sandboxPlugin(), iconSpritePlugin(), startRoutePreloadPlugin('/src/signin/login.ts')],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { port: Number(process.env.PORT) || 5173, strictPort: false },
  preview: { port: Number(process.env.PORT) || 4173, strictPort: true },
});
