/*
 * Runs NativeLocationService against a mocked Capacitor plugin, first on its own and then inside
 * HomeViewModel's area detection. The service's own mapping of options, permission states and
 * errors is real; only the plugin and the settings opener are replaced. Both mocks are shared by
 * the tests, so their recorded calls are cleared before each one and every test sets the plugin
 * answers it relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps } from '../test/fakes';
import { HomeViewModel } from '../ui/screens/home/home_viewmodel';
import { NativeLocationService } from './location';

/**
 * vi.mock is moved above the imports, so its factories can only use values created by vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
const settings = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { Location: 'location' },
  IOSSettings: { LocationServices: 'locationServices' },
}));

// what the plugin rejects permission calls with while the location service is off
const serviceOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

beforeEach(() => {
  // A reset also drops the answers a test has set, while settings.open is merely cleared and so
  // keeps resolving with its status.
  for (const call of Object.values(plugin)) call.mockReset();
  settings.open.mockClear();
});

describe('device location on the phone', () => {
  // The last two columns are what the plugin must receive. Without a limit, the longest time-out
  // goes out together with an interval of 10,000; with 60,000 the interval key is left out, so it
  // reads as undefined.
  it.each([
    ['area detection, which has no time limit', undefined, 2_147_483_647, 10_000],
    ['the map, which gives up after a minute', 60_000, 60_000, undefined],
  ])('%s asks the plugin for the position with that limit', async (_, timeoutMs, timeout, interval) => {
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 24.7, longitude: 46.7 } });
    await new NativeLocationService().getCurrentPosition({ timeoutMs });
    const asked = plugin.getCurrentPosition.mock.calls[0][0];
    expect([asked.timeout, asked.interval, asked.enableHighAccuracy]).toEqual([timeout, interval, true]);
  });

  // A state that can still be asked about maps to "denied", and a final refusal to
  // "deniedForever". Checking and requesting must agree on this.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission state "%s" as %s', async (state, permission) => {
    plugin.checkPermissions.mockResolvedValue({ location: state });
    plugin.requestPermissions.mockResolvedValue({ location: state });
    const location = new NativeLocationService();
    expect(await location.checkPermission()).toBe(permission);
    expect(await location.requestPermission()).toBe(permission);
  });

  it('a permission request that fails for another reason reaches the caller', async () => {
    // This error has neither the service-off code nor its wording, so requestPermission rethrows
    // it instead of answering "granted".
    plugin.requestPermissions.mockRejectedValue(new Error('no permissions in the manifest'));
    await expect(new NativeLocationService().requestPermission()).rejects.toThrow('manifest');
  });

  it('with the service off, detection opens the settings and still asks for the position', async () => {
    plugin.checkPermissions.mockRejectedValue(serviceOff);
    plugin.requestPermissions.mockRejectedValue(serviceOff);
    plugin.getCurrentPosition.mockRejectedValue(new Error('Location services are not enabled.'));
    const detectCurrentArea = vi.fn();
    const model = new HomeViewModel({
      ...fakeDeps({ detectCurrentArea }).deps,
      location: new NativeLocationService(),
    });
    await expect(model.getCurrentLocation()).rejects.toThrow('not enabled');
    // Opening the settings passes through a dynamic import, so it may still be under way when the
    // detection has already rejected.
    await vi.waitFor(() =>
      expect(settings.open).toHaveBeenCalledWith({
        optionAndroid: 'location',
        optionIOS: 'locationServices',
      }),
    );
    expect(plugin.getCurrentPosition).toHaveBeenCalled();
    expect(detectCurrentArea).not.toHaveBeenCalled();
  });

  it('with the service on again by the time it is checked, detection goes on to the area', async () => {
    // Only the first call rejects, which checkPermission turns into "granted". A later call, such
    // as the one isServiceEnabled makes, resolves and so reports the service as on.
    plugin.checkPermissions.mockRejectedValueOnce(serviceOff).mockResolvedValue({ location: 'granted' });
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 24.7, longitude: 46.7 } });
    const detectCurrentArea = vi.fn(async () => ({ Contents: { AdminMunicipalityID: null } }));
    const model = new HomeViewModel({
      ...fakeDeps({ detectCurrentArea }).deps,
      location: new NativeLocationService(),
    });
    await model.getCurrentLocation();
    expect(detectCurrentArea).toHaveBeenCalledWith(24.7, 46.7);
  });
});
