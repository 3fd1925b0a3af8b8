/*
 * Gathers the wallet's page pushes in one object, so a caller names a destination and passes at
 * most one argument. Except for QRPage, which comes from the feature's routes, the pages are
 * declared here through lazyPage with a dynamic import. Calling a method builds the page element
 * and returns what AppRouter.pushPage returns. Screens look the methods up on this shared object,
 * which is what lets a test replace them with spies.
 */
import { lazyPage } from '../../../../core/router/AppRoute';
import { AppRouter } from '../../../../core/router/AppRouter';
import type { JsonMap } from '../../../../core/utils/json';
import { QRPage } from '../../routes';

/**
 * The `then` picks the named export, so lazyPage receives the component itself and not the whole
 * module.
 */
const WalletHistoryPage = lazyPage(() => import('./WalletHistoryPage').then((m) => m.WalletHistoryPage));
const MobileRechargePage = lazyPage(() => import('./MobileRechargePage').then((m) => m.MobileRechargePage));
const PayBillsPage = lazyPage(() => import('./PayBillsPage').then((m) => m.PayBillsPage));
const CashoutPage = lazyPage(() => import('./CashoutPage').then((m) => m.CashoutPage));
const RechargeWalletPage = lazyPage(() => import('./RechargeWalletPage').then((m) => m.RechargeWalletPage));
const WalletTransferPage = lazyPage(() => import('./WalletTransferPage').then((m) => m.WalletTransferPage));
const WalletVirementPage = lazyPage(() => import('./WalletVirementPage').then((m) => m.WalletVirementPage));
const RechargeBankTransferPage = lazyPage(() => import('./RechargeBankTransferPage').then((m) => m.RechargeBankTransferPage));
const RechargeFatouratiPage = lazyPage(() => import('./RechargeFatouratiPage').then((m) => m.RechargeFatouratiPage));
const WalletTransactionDetailsPage = lazyPage(() => import('./WalletTransactionDetailsPage').then((m) => m.WalletTransactionDetailsPage));

/** The type filters the history opens on. */
export type WalletHistoryFilterKey = 'all' | 'recharge' | 'bill' | 'cashout' | 'merchant';

/** The wallet's pages, pushed without a path; each resolves when its page closes. */
export const WalletNavigation = {
  history: (initialFilter: WalletHistoryFilterKey) => AppRouter.pushPage(<WalletHistoryPage initialFilter={initialFilter} />),
  mobileRecharge: () => AppRouter.pushPage(<MobileRechargePage />),
  payBills: () => AppRouter.pushPage(<PayBillsPage />),
  cashout: () => AppRouter.pushPage(<CashoutPage />),
  topUp: () => AppRouter.pushPage(<RechargeWalletPage />),
  transfer: () => AppRouter.pushPage(<WalletTransferPage />),
  virement: () => AppRouter.pushPage(<WalletVirementPage />),
  // The bare `initialScanMode` attribute passes true.
  qrScanner: () => AppRouter.pushPage(<QRPage initialScanMode />),
  bankTopUp: () => AppRouter.pushPage(<RechargeBankTransferPage />),
  fatouratiTopUp: () => AppRouter.pushPage(<RechargeFatouratiPage />),
  // The whole operation map travels with the push; no id is looked up on the way.
  details: (operation: JsonMap) => AppRouter.pushPage(<WalletTransactionDetailsPage operation={operation} />),
};
