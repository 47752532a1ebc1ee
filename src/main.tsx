import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HttpOverrides, MyHttpOverrides } from './core/services/my_http_overrides';
import { NotificationsServices } from './core/services/notification_service';
import { crashReports } from './platform/crash_reports';
import { loadingOverlay } from './platform/loading_overlay';
import { translation } from './platform/translation';
import { LocalizationRoot, MyApp } from './ui/my_app';
import { BRAND_COLOR, settings } from './utils/constants';
import { locator } from './utils/locator';
import { setupLocator } from './utils/setup_locator';

export interface StartupSteps {
  setupLocator(): void;
  installHttpOverrides(): void;
  ensureInitialized(): void;
  initTranslations(): Promise<void>;
  initCrashReports(run: () => void): Promise<void>;
  runApp(): void;
  installErrorHook(): void;
  styleOverlay(): void;
  configureNotifications(): Promise<void>;
}

/** Start-up, strictly in order; a failure before the app runs ends start-up with that error. */
export async function main(steps: StartupSteps = realSteps()): Promise<void> {
  steps.setupLocator();
  steps.installHttpOverrides();
  steps.ensureInitialized();
  await steps.initTranslations();
  await steps.initCrashReports(() => steps.runApp());
  steps.installErrorHook();
  steps.styleOverlay();
  // Not awaited: notifications never hold up start-up.
  steps.configureNotifications().catch((error: unknown) => void crashReports.captureException(error));
}

function realSteps(): StartupSteps {
  return {
    setupLocator,
    installHttpOverrides: () => {
      HttpOverrides.global = new MyHttpOverrides();
    },
    ensureInitialized: () => {
      if (!document.getElementById('root')) throw new Error('no root element');
    },
    initTranslations: () => translation.init(),
    initCrashReports: (run) => crashReports.init({ dsn: settings.crashReportDsn, run }),
    runApp: () => {
      // A route's boundary reports what it catches; anything else reaches the window's error hooks.
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <LocalizationRoot>
            <MyApp />
          </LocalizationRoot>
        </StrictMode>,
      );
    },
    installErrorHook: () => {
      addEventListener(
        'error',
        (event) => void crashReports.captureException(event.error, event.error?.stack),
      );
      addEventListener('unhandledrejection', (event) => void crashReports.captureException(event.reason));
    },
    styleOverlay: () =>
      loadingOverlay.configure({
        indicator: 'doubleBounce',
        indicatorColor: BRAND_COLOR,
        backgroundColor: 'transparent',
        textColor: '#000000',
        maskColor: 'rgba(255, 255, 255, 0.8)',
        userInteractions: false,
        dismissOnTap: false,
      }),
    configureNotifications: () => locator.get(NotificationsServices).configure(),
  };
}
