import { createElement, type ComponentType } from 'react';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';

/** The type filters the history opens on. */
export type WalletHistoryFilterKey = 'all' | 'recharge' | 'bill' | 'cashout' | 'merchant';

/** The wallet's pages pushed without a path, as `routes.tsx` loads them (lazily), so no page imports another. */
export interface WalletPages {
  WalletHistoryPage: ComponentType<{ initialFilter: WalletHistoryFilterKey }>;
  MobileRechargePage: ComponentType;
  PayBillsPage: ComponentType;
  CashoutPage: ComponentType;
  RechargeWalletPage: ComponentType;
  WalletTransferPage: ComponentType;
  WalletVirementPage: ComponentType;
  QRPage: ComponentType<{ initialScanMode: boolean }>;
  RechargeBankTransferPage: ComponentType;
  RechargeFatouratiPage: ComponentType;
  WalletTransactionDetailsPage: ComponentType<{ operation: JsonMap }>;
}

let pages: WalletPages | undefined;

/** Called once by the wallet's routes. */
export function provideWalletPages(provided: WalletPages): void {
  pages = provided;
}

function page<K extends keyof WalletPages>(name: K): WalletPages[K] {
  if (!pages) throw new Error('The wallet pages were not provided');
  return pages[name];
}

/** The wallet's pages, pushed without a path; each resolves when its page closes (none returns a result). */
export const WalletNavigation = {
  history: (initialFilter: WalletHistoryFilterKey) => AppRouter.pushPage<never>(createElement(page('WalletHistoryPage'), { initialFilter })),
  mobileRecharge: () => AppRouter.pushPage<never>(createElement(page('MobileRechargePage'))),
  payBills: () => AppRouter.pushPage<never>(createElement(page('PayBillsPage'))),
  cashout: () => AppRouter.pushPage<never>(createElement(page('CashoutPage'))),
  topUp: () => AppRouter.pushPage<never>(createElement(page('RechargeWalletPage'))),
  transfer: () => AppRouter.pushPage<never>(createElement(page('WalletTransferPage'))),
  virement: () => AppRouter.pushPage<never>(createElement(page('WalletVirementPage'))),
  qrScanner: () => AppRouter.pushPage<never>(createElement(page('QRPage'), { initialScanMode: true })),
  bankTopUp: () => AppRouter.pushPage<never>(createElement(page('RechargeBankTransferPage'))),
  fatouratiTopUp: () => AppRouter.pushPage<never>(createElement(page('RechargeFatouratiPage'))),
  details: (operation: JsonMap) => AppRouter.pushPage<never>(createElement(page('WalletTransactionDetailsPage'), { operation })),
};
