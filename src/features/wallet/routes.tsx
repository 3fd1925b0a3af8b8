import { lazyPage, type AppRoute } from '../../core/router/AppRoute';

const WalletPage = lazyPage(() => import('./presentation/pages/WalletPage').then((m) => m.WalletPage));

/** Pushed without a path, by the wallet home and by the marketplace home's QR button. */
export const QRPage = lazyPage(() => import('./presentation/pages/QRPage').then((m) => m.QRPage));

export const walletRoutes: AppRoute[] = [{ path: '/wallet', element: <WalletPage /> }];
