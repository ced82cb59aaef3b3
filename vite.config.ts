import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { clientHosts } from './scripts/client_hosts.ts';
import { findChromium } from './scripts/find_chromium.ts';
import { precompress } from './scripts/precompress.ts';
import { routeChunks } from './scripts/route_chunks.ts';

const devServer = process.env.DEV_API_TARGET ?? 'http://127.0.0.1:8080';

// Pre-bundled up front so a browser test never triggers a mid-run reload (which yields a second React).
const browserDeps = [
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  '@emotion/react',
  '@emotion/styled',
  '@mui/material',
  '@mui/material/styles',
  '@mui/material/*',
  '@mui/icons-material/*',
  '@preact/signals-core',
  'embla-carousel-react',
  'vitest-browser-react',
  'leaflet',
  '@googlemaps/js-api-loader',
];

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['assets/**/*'],
      manifest: {
        name: 'Zaded Avad Valdaria',
        short_name: 'Valdaria',
        description: 'School inspection surveys for Kavel-Dorn',
        theme_color: '#B12C1D',
        background_color: '#FCFCFC',
        display: 'standalone',
        start_url: '/',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
        // A drafts archive shared to the installed app, or opened with it, is imported on the drafts screen.
        share_target: {
          action: '/share-drafts',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'drafts', accept: ['application/zip', '.zip'] }] },
        },
        file_handlers: [{ action: '/', accept: { 'application/zip': ['.zip'] } }],
      },
      workbox: {
        // The first visit is controlled without a reload; a new version waits until the surveyor reloads
        // from its offer or the app is next opened, so no open survey is thrown away.
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//],
        importScripts: ['share-drafts-sw.js'],
      },
    }),
    clientHosts(),
    precompress(),
  ],
  build: {
    // public/assets holds the pictures addressed by path; hashed build output goes elsewhere.
    assetsDir: 'static',
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          // A few files rather than many small shared ones: on a slow link each is a round trip.
          groups: [
            // What the start needs stays in the entry's file.
            { name: 'start', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
            routeChunks('src/main.tsx', [
              {
                name: 'sign-in',
                roots: /src[\\/]app[\\/](ui[\\/]pages[\\/]login[\\/]login_page|bindings[\\/]login_binding)\./,
              },
              {
                name: 'overlay-hosts',
                roots: /src[\\/]app[\\/]ui[\\/]shell[\\/](overlay_host|snackbar_host)\./,
              },
              {
                name: 'home',
                roots: /src[\\/]app[\\/](ui[\\/]layouts[\\/]home_layout|bindings[\\/]home_binding)\./,
              },
            ]),
          ],
        },
      },
    },
  },
  // Put on the tags of index.html and in its csp-nonce meta element; the server that serves the build
  // replaces it with a fresh nonce per response, matching its Content-Security-Policy.
  html: { cspNonce: 'CSP_NONCE_PLACEHOLDER' },
  server: {
    proxy: { '/api': devServer, '/uploads': devServer },
  },
  optimizeDeps: { include: browserDeps },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/app/testing/setup.ts'],
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/app/testing/setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                // Looked up when the browser starts: building the client needs no Chromium.
                get executablePath() {
                  return findChromium();
                },
                // Exact heap figures and a callable gc(), for the tests that bound memory use.
                args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
              },
            }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
