import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { avatarPictures } from './build/avatar-plugin.ts';
import { contentSecurityPolicy } from './build/csp-plugin.ts';
import { subsetFonts } from './build/fonts-plugin.ts';
import { buildSettingsPlugin } from './build/settings-plugin.ts';
import { startScreenMarkup } from './build/start-screen-plugin.ts';
import { installableWebApp } from './build/web-app.ts';

export default defineConfig({
  // Relative addresses, so that the same build runs from a web server and from the phone's files.
  base: './',
  plugins: [
    buildSettingsPlugin(),
    avatarPictures(),
    subsetFonts(fileURLToPath(new URL('.', import.meta.url))),
    startScreenMarkup(),
    contentSecurityPolicy(),
    // Last, so that the offline copy holds the files as they are finally written.
    installableWebApp(),
  ],
  build: {
    target: 'es2022',
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // Every picture stays a file of its own, which the policy above allows without data: fonts.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // The bundler lists the plugins that took long beside the build. Ours always would: after
      // the build, the service worker is bundled again by its own library (a bundler, a
      // transpiler and a minifier of its own, about 3 s here), which no setting shortens.
      checks: { bundlerTimings: false },
    },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
});
