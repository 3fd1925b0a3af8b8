import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
import { installErrorLoggers, reactRootErrorHandlers } from './app/errorLoggers';
import { AppTheme } from './app/AppTheme';
import { KovixCustomerApp } from './app/KovixCustomerApp';
import { handOverStaticSplash } from './app/staticSplash';

async function main(): Promise<void> {
  installErrorLoggers();
  setupIonicReact({ mode: 'md' });
  AppTheme.apply();
  // Written inline so the production build drops the branch and the fakes with it.
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./platform/testHooks')).installTestHooks();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root, reactRootErrorHandlers).render(<KovixCustomerApp />);
  handOverStaticSplash(root);
  // Runs beside the first pages, in a chunk of its own so the first load does not wait for it.
  void import('./features/notifications/presentation/setupCustomerNotifications').then((m) => m.setupCustomerNotifications());
  void import('./platform/tempFiles').then((m) => m.removeStaleTempFiles());
}

void main();
