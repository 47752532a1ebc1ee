import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './scripts/build/content_security_policy.ts';
import {
  isReleaseMode,
  ReleaseSettingsError,
  releaseSettingsProblems,
  usesRelay,
} from './scripts/build/release_settings.ts';

/**
 * What a build may carry. A release (any build but development and test) first checks its settings and
 * stops, naming each bad one. Through the gateway relay the client credentials are left out of the
 * bundle whatever the environment holds. Every build (not the dev server) writes its
 * Content-Security-Policy from its settings into the page, ahead of anything that loads.
 */
function buildSafety(): Plugin {
  let policy: string | null = null;
  return {
    name: 'build-safety',
    config(config, { command, mode }) {
      const root = config.root ?? process.cwd();
      const env = loadEnv(mode, typeof config.envDir === 'string' ? config.envDir : root, '');
      if (command === 'build') {
        if (isReleaseMode(mode)) {
          const problems = releaseSettingsProblems(env);
          if (problems.length > 0) throw new ReleaseSettingsError(problems);
        }
        policy = contentSecurityPolicy(env);
      }
      if (!usesRelay(env)) return;
      return {
        define: {
          'import.meta.env.VITE_GATEWAY_CLIENT_ID': '""',
          'import.meta.env.VITE_GATEWAY_CLIENT_SECRET': '""',
        },
      };
    },
    transformIndexHtml() {
      if (policy === null) return [];
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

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
  plugins: [buildSafety(), react({ refreshExclude: /./ }), preconnectServer()],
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
