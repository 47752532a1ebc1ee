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

export default defineConfig({
  plugins: [react(), preconnectServer()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    reporters: process.env.CI ? ['default', ['json', { outputFile: 'test-results/unit.json' }]] : ['default'],
  },
});
