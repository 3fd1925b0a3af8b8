import { lazyPage, type AppRoute } from '../../core/router/AppRoute';

const WalletPage = lazyPage(() => import('./presentation/pages/WalletPage').then((m) => m.WalletPage));

export const walletRoutes: AppRoute[] = [{ path: '/wallet', element: <WalletPage /> }];
