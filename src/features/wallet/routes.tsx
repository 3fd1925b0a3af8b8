/*
 * Hands the wallet's pages to the navigation module as lazily loaded components, and exports the
 * route list, in which only the main page has a path. Importing this module is what performs the
 * registration.
 */
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { provideWalletPages } from './navigation';

const WalletPage = lazyPage(() => import('./presentation/pages/WalletPage').then((m) => m.WalletPage));

// Navigation receives the pages by this call and so needs no import of them. If it imported them
// itself, a page importing navigation would close an import loop, which the layering test rejects
// even when the import is lazy. Each key must match the named export its loader picks.
provideWalletPages({
  WalletHistoryPage: lazyPage(() => import('./presentation/pages/WalletHistoryPage').then((m) => m.WalletHistoryPage)),
  MobileRechargePage: lazyPage(() => import('./presentation/pages/MobileRechargePage').then((m) => m.MobileRechargePage)),
  PayBillsPage: lazyPage(() => import('./presentation/pages/PayBillsPage').then((m) => m.PayBillsPage)),
  CashoutPage: lazyPage(() => import('./presentation/pages/CashoutPage').then((m) => m.CashoutPage)),
  RechargeWalletPage: lazyPage(() => import('./presentation/pages/RechargeWalletPage').then((m) => m.RechargeWalletPage)),
  WalletTransferPage: lazyPage(() => import('./presentation/pages/WalletTransferPage').then((m) => m.WalletTransferPage)),
  WalletVirementPage: lazyPage(() => import('./presentation/pages/WalletVirementPage').then((m) => m.WalletVirementPage)),
  QRPage: lazyPage(() => import('./presentation/pages/QRPage').then((m) => m.QRPage)),
  RechargeBankTransferPage: lazyPage(() => import('./presentation/pages/RechargeBankTransferPage').then((m) => m.RechargeBankTransferPage)),
  RechargeFatouratiPage: lazyPage(() => import('./presentation/pages/RechargeFatouratiPage').then((m) => m.RechargeFatouratiPage)),
  WalletTransactionDetailsPage: lazyPage(() => import('./presentation/pages/WalletTransactionDetailsPage').then((m) => m.WalletTransactionDetailsPage)),
});

export const walletRoutes: AppRoute[] = [{ path: '/wallet', element: <WalletPage /> }];
