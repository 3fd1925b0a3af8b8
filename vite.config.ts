import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { lightSchemeFromSeed } from './build/theme.ts';

const STUB_ORIGIN = `http://127.0.0.1:${process.env.KOVIX_STUB_PORT ?? '8787'}`;
const proxy = {
  '/api': { target: STUB_ORIGIN, changeOrigin: false },
  '/storage': { target: STUB_ORIGIN, changeOrigin: false },
};

// Ionic's entry imports every component wrapper; without this every component lands in the first chunk.
const ionicComponentFiles = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;

/** Fails a production build that still carries the test hooks. */
function noTestHooksInProduction(mode: string): Plugin {
  return {
    name: 'kovix-no-test-hooks',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (mode === 'e2e') return;
      for (const [name, chunk] of Object.entries(bundle)) {
        const text = chunk.type === 'chunk' ? chunk.code : '';
        if (text.includes('kovixTest')) this.error(`test hooks leaked into ${name}`);
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), noTestHooksInProduction(mode)],
  define: {
    __M3_LIGHT__: JSON.stringify(lightSchemeFromSeed(0xff4f46e5)),
  },
  server: { port: 5173, strictPort: true, proxy },
  preview: { port: 4173, strictPort: true, proxy },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentFiles.test(id),
      },
    },
  },
}));
