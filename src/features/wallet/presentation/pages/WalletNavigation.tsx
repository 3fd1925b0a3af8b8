import { lazyPage } from '../../../../core/router/AppRoute';
import { AppRouter } from '../../../../core/router/AppRouter';
import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

const WalletHistoryPage = lazyPage(() => import('./WalletHistoryPage').then((m) => m.WalletHistoryPage));
const MobileRechargePage = lazyPage(() => import('./MobileRechargePage').then((m) => m.MobileRechargePage));
const PayBillsPage = lazyPage(() => import('./PayBillsPage').then((m) => m.PayBillsPage));
const CashoutPage = lazyPage(() => import('./CashoutPage').then((m) => m.CashoutPage));

/** The type filters the history opens on. */
export type WalletHistoryFilterKey = 'all' | 'recharge' | 'bill' | 'cashout' | 'merchant';

/** The wallet's pages, pushed without a path; each resolves when its page closes. */
export const WalletNavigation = {
  history: (initialFilter: WalletHistoryFilterKey) => AppRouter.pushPage(<WalletHistoryPage initialFilter={initialFilter} />),
  mobileRecharge: () => AppRouter.pushPage(<MobileRechargePage />),
  payBills: () => AppRouter.pushPage(<PayBillsPage />),
  cashout: () => AppRouter.pushPage(<CashoutPage />),
  // Pages of a later delivery stand here as pages that only name themselves.
  topUp: () => AppRouter.pushPage(<PlaceholderPage title="Recharger le wallet" />),
  transfer: () => AppRouter.pushPage(<PlaceholderPage title="Transfert wallet" />),
  virement: () => AppRouter.pushPage(<PlaceholderPage title="Virement" />),
  qrScanner: () => AppRouter.pushPage(<PlaceholderPage title="QR" details={{ initialScanMode: 'true' }} />),
};
