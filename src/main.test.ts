/*
 * Runs main with fake steps, so the order and the failure behaviour of start-up are checked
 * without a page or real services. recordingSteps builds the fakes around one calls array, and
 * each test reads that array or the promise main returns. An override replaces the recording fake
 * altogether, so an overridden step leaves no entry in calls.
 */
import { describe, expect, it } from 'vitest';
import { main, type StartupSteps } from './main';

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const step =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(name);
      // main hands runApp over as the callback of this step, so the fake has to call it; otherwise
      // runApp would not show up in calls.
      if (name === 'initCrashReports') (args[0] as () => void)();
    };
  const async =
    (name: string) =>
    async (...args: unknown[]) => {
      step(name)(...args);
    };
  const steps: StartupSteps = {
    setupLocator: step('setupLocator'),
    installHttpOverrides: step('installHttpOverrides'),
    ensureInitialized: step('ensureInitialized'),
    initTranslations: async('initTranslations'),
    initCrashReports: async('initCrashReports'),
    runApp: step('runApp'),
    installErrorHook: step('installErrorHook'),
    styleOverlay: step('styleOverlay'),
    configureNotifications: async('configureNotifications'),
    ...overrides,
  };
  return { calls, steps };
}

describe('start-up', () => {
  it('runs every step in order, the app inside crash reporting and before the error hook', async () => {
    const { calls, steps } = recordingSteps();
    await main(steps);
    expect(calls).toEqual([
      'setupLocator',
      'installHttpOverrides',
      'ensureInitialized',
      'initTranslations',
      'initCrashReports',
      'runApp',
      'installErrorHook',
      'styleOverlay',
      'configureNotifications',
    ]);
  });

  it('waits for the translation tables before starting crash reporting', async () => {
    // The promise executor runs as soon as main calls the step, so this holds the real resolver
    // before release is called below.
    let release: () => void = () => {};
    const { calls, steps } = recordingSteps({
      initTranslations: () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    });
    const started = main(steps);
    await Promise.resolve();
    expect(calls).not.toContain('initCrashReports');
    release();
    await started;
    expect(calls).toContain('initCrashReports');
  });

  it('ends with the error of a failed early step and starts nothing after it', async () => {
    const { calls, steps } = recordingSteps({
      initTranslations: async () => {
        throw new Error('tables missing');
      },
    });
    await expect(main(steps)).rejects.toThrow('tables missing');
    // initTranslations is absent because its override throws without recording; the three
    // synchronous steps before it have already run.
    expect(calls).toEqual(['setupLocator', 'installHttpOverrides', 'ensureInitialized']);
  });

  it('does not wait for notifications, and survives their failure', async () => {
    // This promise never settles, so main can resolve only if it does not await the step.
    const { steps } = recordingSteps({ configureNotifications: () => new Promise<void>(() => {}) });
    await expect(main(steps)).resolves.toBeUndefined();
    const failing = recordingSteps({
      configureNotifications: async () => {
        throw new Error('no push');
      },
    });
    await expect(main(failing.steps)).resolves.toBeUndefined();
  });
});
