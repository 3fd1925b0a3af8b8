import { isNativeAndroid } from './runtime';

// Only the shell has the plugin to talk to: a browser never loads it.
const shellApp = () => import('@capacitor/app').then((m) => m.App);

interface BackButtonHooks {
  /** Closes a page pushed without a path when one is showing; true when it did. */
  closeTopPushedPage(): boolean;
  canGoBack(): boolean;
}

type IonBackButtonEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

// Above the page stack's own handler (0), below menus (99) and overlays (100), which close first.
const PRIORITY = 1;
// Level with Ionic's overlays: an open dialog takes the press before its page leaves.
const OVERLAY_PRIORITY = 100;

/** While installed, Android's back button closes an open dialog (`close`) rather than its page. Returns the uninstaller. */
export function closeOnBackButton(close: () => void): () => void {
  const onIonBack = (event: Event) => (event as IonBackButtonEvent).detail.register(OVERLAY_PRIORITY, close);
  document.addEventListener('ionBackButton', onIonBack);
  return () => document.removeEventListener('ionBackButton', onIonBack);
}

/**
 * Android's back button: a pushed page closes first, then the page stack pops; at the root the app
 * leaves. Returns the uninstaller.
 */
export function installBackButton(hooks: BackButtonHooks): () => void {
  const onIonBack = (event: Event) => {
    const detail = (event as IonBackButtonEvent).detail;
    detail.register(PRIORITY, (next) => {
      if (hooks.closeTopPushedPage()) return;
      if (!hooks.canGoBack()) {
        if (isNativeAndroid()) void shellApp().then((app) => app.exitApp());
        return;
      }
      next();
    });
  };
  document.addEventListener('ionBackButton', onIonBack);
  // With a listener present the shell hands back presses to the web layer instead of its own default.
  const native = isNativeAndroid() ? shellApp().then((app) => app.addListener('backButton', () => undefined)) : undefined;
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    void native?.then((h) => h.remove());
  };
}
