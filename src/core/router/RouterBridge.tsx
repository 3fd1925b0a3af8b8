/*
 * Connects the router's hooks, which work only during rendering, to AppRouter, which code can call
 * from anywhere. One layout effect attaches the navigation functions with the starting location
 * and installs the back button; the next reports later location changes. Their order matters: the
 * stack needs its start before any change.
 */
import { useLayoutEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { AppRouter } from './AppRouter';
import { installBackButton } from '@/platform/backButton';

/** Mounted once inside the routed app: hands the page stack to the navigation helpers. */
export function RouterBridge() {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const navigationType = useNavigationType();
  const live = useRef({ ionRouter, navigate, location });
  // Refreshed on every render, so the functions attached once at mount use the current router and
  // location, not those of the first render.
  live.current = { ionRouter, navigate, location };

  useLayoutEffect(() => {
    AppRouter.attach({
      navigate: (path, state, replace) => live.current.navigate(path, { state, replace }),
      navigateRoot: (path) => live.current.ionRouter.navigateRoot(path),
      goBack: () => live.current.ionRouter.goBack(),
      currentUrl: () => live.current.location.pathname + live.current.location.search,
      historyBack: () => live.current.navigate(-1),
    }, { key: live.current.location.key, state: live.current.location.state, pathname: live.current.location.pathname });
    const removeBackButton = installBackButton({
      closeTopPushedPage: () => {
        // Returning false means no pushed page was on top and nothing was closed.
        if (!AppRouter.topIsPushedPage()) return false;
        AppRouter.pop();
        return true;
      },
      canGoBack: () => AppRouter.canPop(),
    });
    // Undoes both registrations, so neither keeps calling into an unmounted router.
    return () => {
      removeBackButton();
      AppRouter.attach(undefined);
    };
  }, []);

  const first = useRef(true);
  useLayoutEffect(() => {
    // The first location is the stack's start, given at attach time.
    if (first.current) {
      first.current = false;
      return;
    }
    AppRouter.historyChanged(navigationType, location.key, location.state, location.pathname);
  }, [location.key, location.state, location.pathname, navigationType]);

  return null;
}
