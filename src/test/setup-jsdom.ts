import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { listenFailingOnUnhandled } from './msw';
import { freshStores } from './stores';
import { AppRouter } from '../core/router/AppRouter';

// Ionic's platform detection asks for it; jsdom has none.
Object.defineProperty(window, 'matchMedia', {
  writable: true,
  value: (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }),
});

setupIonicReact({ mode: 'md', animated: false });
// A page's first test also loads its lazy chunk; under a loaded machine that can pass the 1 s default.
configure({ asyncUtilTimeout: 4000 });

listenFailingOnUnhandled();
beforeEach(() => {
  freshStores();
});
afterEach(() => {
  cleanup();
  AppRouter.reset();
  vi.useRealTimers();
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});
