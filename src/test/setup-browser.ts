/*
 * Prepares browser tests with Ionic's styles, the app's theme and a started mock worker, then
 * resets shared state after each test.
 */
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../app/app.css';
import { AppTheme } from '../app/AppTheme';
import { AppRouter } from '../core/router/AppRouter';
import { worker } from './msw-browser';
import { freshStores } from './stores';

setupIonicReact({ mode: 'md', animated: false });
AppTheme.apply();

beforeAll(async () => {
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
});
afterEach(async () => {
  // Unmounts first, so no page is up while its router, handlers and stores are reset.
  await cleanup();
  AppRouter.reset();
  worker.resetHandlers();
  freshStores();
});
