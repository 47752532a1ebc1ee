/*
 * Starts the app by running a set of steps in a fixed order. main knows only the StartupSteps
 * interface, while realSteps binds it to the page and to the services held by the locator.
 * setupLocator comes first because the steps after it look their services up there. The app is
 * rendered from within the crash reporting step, through the callback main gives it.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationRoot, MyApp } from './app/my_app';
import { setupLocator } from './app/setup_locator';
import { HttpOverrides, MyHttpOverrides } from './core/services/my_http_overrides';
import { NotificationsServices } from './core/services/notification_service';
import { Platform } from './platform';
import { BRAND_COLOR, settings } from './utils/constants';
import { locator } from './utils/locator';

export interface StartupSteps {
  setupLocator(): void;
  installHttpOverrides(): void;
  ensureInitialized(): void;
  initTranslations(): Promise<void>;
  /**
   * The implementation must call run itself: main starts the app nowhere else.
   */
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
  // A rejection here leaves main at once, so crash reporting and the app are not started.
  await steps.initTranslations();
  await steps.initCrashReports(() => steps.runApp());
  steps.installErrorHook();
  steps.styleOverlay();
  // Not awaited: notifications never hold up start-up.
  steps
    .configureNotifications()
    .catch((error: unknown) => void locator.get(Platform).crashReports.captureException(error));
}

function realSteps(): StartupSteps {
  // A function rather than a value: realSteps is evaluated as main's default argument, before
  // setupLocator has run, so the lookup has to wait until a step needs it.
  const platform = () => locator.get(Platform);
  return {
    setupLocator,
    installHttpOverrides: () => {
      locator.get(HttpOverrides).global = new MyHttpOverrides();
    },
    ensureInitialized: () => {
      // Checked before anything slow is awaited; runApp relies on it when it asserts that the
      // element is not null.
      if (!document.getElementById('root')) throw new Error('no root element');
    },
    initTranslations: () => platform().translation.init(),
    initCrashReports: (run) => platform().crashReports.init({ dsn: settings.crashReportDsn, run }),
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
    // Both listeners are needed: a rejected promise nobody handles raises unhandledrejection, not
    // error. The error event may carry no error object, hence the optional access to its stack.
    installErrorHook: () => {
      addEventListener(
        'error',
        (event) => void platform().crashReports.captureException(event.error, event.error?.stack),
      );
      addEventListener(
        'unhandledrejection',
        (event) => void platform().crashReports.captureException(event.reason),
      );
    },
    styleOverlay: () =>
      platform().loadingOverlay.configure({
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
