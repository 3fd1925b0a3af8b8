import { useEffect, useLayoutEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { AppRouter } from './AppRouter';
import { installBackButton } from '../../platform/backButton';

/** Mounted once inside the routed app: hands the page stack to the navigation helpers. */
export function RouterBridge() {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const navigationType = useNavigationType();
  const live = useRef({ ionRouter, navigate, location });
  live.current = { ionRouter, navigate, location };

  useLayoutEffect(() => {
    AppRouter._attach({
      navigate: (path, state, replace) => live.current.navigate(path, { state, replace }),
      navigateRoot: (path) => live.current.ionRouter.navigateRoot(path),
      goBack: () => live.current.ionRouter.goBack(),
      canGoBack: () => live.current.ionRouter.canGoBack(),
      currentUrl: () => live.current.location.pathname + live.current.location.search,
      historyBack: () => live.current.navigate(-1),
    });
    const removeBackButton = installBackButton({
      closeTopPushedPage: () => {
        if (AppRouter._visiblePages().length === 0) return false;
        AppRouter.pop();
        return true;
      },
      canGoBack: () => live.current.ionRouter.canGoBack(),
    });
    return () => {
      removeBackButton();
      AppRouter._attach(undefined);
    };
  }, []);

  useEffect(() => {
    if (navigationType === 'POP') AppRouter._historyChanged(location.state);
  }, [location.key, location.state, navigationType]);

  return null;
}
