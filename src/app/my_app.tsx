import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { DeepLinks } from '../core/services/deep_links';
import { NavigationService } from '../core/services/navigation_service';
import { SharedPrefs } from '../core/services/shared_prefs_manager';
import { StaleLists } from '../core/services/stale_lists';
import { Platform } from '../platform';
import { LoadingOverlayHost } from '../platform/loading_overlay';
import { ToastHost } from '../platform/toast';
import { Navigator } from '../ui/navigation/navigator';
import { FullNameHost } from '../ui/widgets/full_name';
import { OfflineBanner } from '../ui/widgets/offline_banner';
import { KEPT_PICTURES, Routes } from '../utils/constants';
import { locator } from '../utils/locator';
import { NotificationHost } from './notification_host';
import { Router } from './router';

/** Re-renders the tree on every language switch; the document's lang and dir follow it. */
export function LocalizationRoot({ children }: { children: React.ReactNode }) {
  const { translation } = locator.get(Platform);
  const language = useSyncExternalStore(translation.subscribe, () => translation.language);
  return (
    <div className="app-root" lang={language} dir={language === 'ar' ? 'rtl' : 'ltr'}>
      {children}
    </div>
  );
}

/** The root view: theme, the navigator on the "splash" route, toasts and the loading overlay. */
export function MyApp() {
  const navigation = locator.get(NavigationService);
  const platform = locator.get(Platform);
  const staleLists = locator.get(StaleLists);
  const stale = useSyncExternalStore(staleLists.subscribe, () => staleLists.any);
  const retryStale = useCallback(() => void staleLists.retryAll(), [staleLists]);
  useEffect(() => {
    const prefs = locator.get(SharedPrefs);
    // After the first frame, and only once the store has loaded: a first run starts in Arabic.
    const timer = setTimeout(() => {
      void prefs.ready.then(() => {
        if (prefs.firstTime) void platform.translation.setLanguage('ar');
      });
      // after the first frame: the splash's own pictures come first
      void platform.pictures.keep(KEPT_PICTURES);
    }, 0);
    const stopBack = platform.appShell.onBack(() => navigation.navigatorKey.maybePop());
    const stopLinks = locator.get(DeepLinks).start(platform.appShell);
    if (import.meta.env.MODE !== 'production') exposeTestHooks(navigation);
    return () => {
      clearTimeout(timer);
      stopBack();
      stopLinks();
    };
  }, [navigation, platform]);
  return (
    <>
      <OfflineBanner stale={stale} onRetry={retryStale} />
      <Navigator
        navigator={navigation.navigatorKey}
        generateRoute={Router.generateRoute}
        generateSheet={Router.generateSheet}
        initialRoute={Routes.splash}
      />
      <ToastHost queue={platform.toasts} />
      <FullNameHost />
      <LoadingOverlayHost overlay={platform.loadingOverlay} translation={platform.translation} />
      <NotificationHost />
    </>
  );
}

/** Development and test builds only: lets browser tests open a route directly. */
function exposeTestHooks(navigation: NavigationService): void {
  Object.assign(window, {
    __navigate: (name: string, args?: Record<string, unknown>) =>
      navigation.navigateTo(name, { arguments: args }),
  });
}
