import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/** Opens the connection to the programme's server while the script is still on its way. */
function preconnectServer(): Plugin {
  let origin: string | null = null;
  return {
    name: 'preconnect-server',
    configResolved(config) {
      const address = config.env.VITE_SERVER_ADDRESS;
      origin = URL.canParse(address) ? new URL(address).origin : null;
    },
    transformIndexHtml() {
      if (!origin) return [];
      // crossorigin: the calls carry their own headers, so they use the anonymous CORS connection
      return [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' }];
    },
  };
}

/**
 * The code is written against React's API and its types; the bundle runs it on Preact's compatible
 * layer, half the size, so a phone starts it sooner. Tests run on the same layer.
 */
const reactOnPreact = [
  { find: 'react-dom/test-utils', replacement: 'preact/test-utils' },
  { find: 'react-dom/client', replacement: 'preact/compat/client' },
  { find: 'react-dom', replacement: 'preact/compat' },
  { find: 'react/jsx-runtime', replacement: 'preact/jsx-runtime' },
  { find: 'react/jsx-dev-runtime', replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig({
  // React's fast refresh cannot reach Preact's components: an edit reloads the page instead.
  plugins: [react({ refreshExclude: /./ }), preconnectServer()],
  resolve: { alias: reactOnPreact },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'relay/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Packages that import React go through the aliases too: left to Node, they would load React
    // itself. The testing library's CommonJS entry would skip them even then.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: { deps: { inline: ['@testing-library/react', 'embla-carousel-react'] } },
    restoreMocks: true,
    reporters: process.env.CI ? ['default', ['json', { outputFile: 'test-results/unit.json' }]] : ['default'],
  },
});
