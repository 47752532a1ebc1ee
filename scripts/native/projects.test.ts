// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { nativePictures } from '../images/native';
import { pluginsListed, runCapacitor } from './capacitor_cli';
import {
  adaptiveIconProblems,
  androidNameProblems,
  appDelegateProblems,
  dataExtractionProblems,
  entitlementsProblems,
  gradleProblems,
  infoPlistProblems,
  infoPlistStringsProblems,
  launchScreenProblems,
  manifestProblems,
  networkSecurityProblems,
  privacyManifestProblems,
  xcconfigProblems,
  xcodeProjectProblems,
} from './entries';
import {
  androidSettingsText,
  appVersion,
  iosSettingsText,
  type NativeSettings,
  nativeSettings,
  SettingError,
  writeNativeSettings,
} from './settings';
import { appleAppSiteAssociation, assetLinks, certificateFingerprints, teamId } from './site_association';

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const json = (path: string) => JSON.parse(read(path));
const appId: string = json('capacitor.config.json').appId;
const appName = (language: 'ar' | 'en'): string => json(`public/assets/lang/${language}.json`).app_name;

const res = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';

/** A copy of a project file with one entry taken out or changed; fails loudly if the entry is not there. */
function edited(path: string, from: string, to = ''): string {
  const text = read(path);
  expect(text, `${path} no longer contains ${from}`).toContain(from);
  return text.replace(from, to);
}

describe('phone projects: every entry the app and its plugins need is declared', () => {
  it.each<[string, () => string[]]>([
    ['AndroidManifest.xml', () => manifestProblems(read(MANIFEST))],
    [
      'network security configs',
      () =>
        networkSecurityProblems(
          read(`${res}/xml/network_security_config.xml`),
          read('android/app/src/debug/res/xml/network_security_config.xml'),
        ),
    ],
    ['data extraction rules', () => dataExtractionProblems(read(`${res}/xml/data_extraction_rules.xml`))],
    [
      'English app name',
      () => androidNameProblems(read(`${res}/values/strings.xml`), 'values/strings.xml', appName('en')),
    ],
    [
      'Arabic app name',
      () => androidNameProblems(read(`${res}/values-ar/strings.xml`), 'values-ar/strings.xml', appName('ar')),
    ],
    ...['ic_launcher', 'ic_launcher_round'].map((icon): [string, () => string[]] => [
      `adaptive icon ${icon}`,
      () => adaptiveIconProblems(read(`${res}/mipmap-anydpi-v26/${icon}.xml`), `${icon}.xml`),
    ]),
    ['build.gradle', () => gradleProblems(read('android/app/build.gradle'), appId)],
    ['Info.plist', () => infoPlistProblems(read(INFO_PLIST))],
    ['entitlements', () => entitlementsProblems(read('ios/App/App/App.entitlements'))],
    ...(['ar', 'en'] as const).map((language): [string, () => string[]] => [
      `${language} InfoPlist.strings`,
      () =>
        infoPlistStringsProblems(
          read(`ios/App/App/${language}.lproj/InfoPlist.strings`),
          language,
          appName(language),
        ),
    ]),
    ['privacy manifest', () => privacyManifestProblems(read('ios/App/App/PrivacyInfo.xcprivacy'))],
    ['debug.xcconfig', () => xcconfigProblems(read('ios/debug.xcconfig'), 'debug.xcconfig', 'development')],
    [
      'release.xcconfig',
      () => xcconfigProblems(read('ios/release.xcconfig'), 'release.xcconfig', 'production'),
    ],
    ['Xcode project', () => xcodeProjectProblems(read('ios/App/App.xcodeproj/project.pbxproj'), appId)],
    ['AppDelegate.swift', () => appDelegateProblems(read('ios/App/App/AppDelegate.swift'))],
    ['launch screen', () => launchScreenProblems(read('ios/App/App/Base.lproj/LaunchScreen.storyboard'))],
  ])('%s', (_file, problems) => {
    expect(problems()).toEqual([]);
  });

  it('the launch colour and the icon background are the brand teal', () => {
    const colour = json('ios/App/App/Assets.xcassets/LaunchBackground.colorset/Contents.json').colors[0].color
      .components;
    expect([colour.red, colour.green, colour.blue]).toEqual(['0x04', '0x6F', '0x6D']);
    expect(read(`${res}/values/ic_launcher_background.xml`)).toContain('>#046F6D<');
  });

  it('every drawn launcher icon and launch picture is in the projects at its size', () => {
    const wrong = nativePictures.flatMap((picture) => {
      if (!existsSync(join(root, picture.path))) return [`${picture.path} is missing`];
      const { width, height } = PNG.sync.read(readFileSync(join(root, picture.path)));
      const wanted = [picture.width * picture.scale, picture.height * picture.scale];
      return width === wanted[0] && height === wanted[1] ? [] : [`${picture.path} is ${width}×${height}`];
    });
    expect(wrong).toEqual([]);
  });
});

describe('phone projects: a drifted file fails the check, naming the entry', () => {
  it.each([
    [
      'fine location permission removed',
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
      '',
      'missing <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION">',
    ],
    [
      'notifications permission removed',
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
      '',
      'android.permission.POST_NOTIFICATIONS',
    ],
    [
      'maps key hard-coded',
      `android:value="\${mapsKey}"`,
      'android:value="AIzaKEY"',
      'com.google.android.geo.API_KEY',
    ],
    [
      'notification channel removed',
      'android:value="high_importance_channel"',
      '',
      'default_notification_channel_id',
    ],
    [
      'push icon removed',
      'android:resource="@drawable/ic_stat_notification"',
      '',
      'default_notification_icon',
    ],
    [
      'App Links filter not verified',
      '<intent-filter android:autoVerify="true">',
      '<intent-filter>',
      'App Links',
    ],
    ['App Links over plain http', 'android:scheme="https"', 'android:scheme="http"', 'App Links'],
    [
      'backup allowed',
      'android:allowBackup="false"',
      'android:allowBackup="true"',
      'android:allowBackup must be "false" (is "true")',
    ],
    [
      'right to left dropped',
      '        android:supportsRtl="true"\n',
      '',
      'android:supportsRtl must be "true" (is absent)',
    ],
  ])('AndroidManifest.xml: %s', (_case, from, to, named) => {
    expect(manifestProblems(edited(MANIFEST, from, to)).join('\n')).toContain(named);
  });

  it.each<[string, () => string[], string]>([
    [
      'plain HTTP in release builds',
      () =>
        networkSecurityProblems(
          edited(
            `${res}/xml/network_security_config.xml`,
            'cleartextTrafficPermitted="false"',
            'cleartextTrafficPermitted="true"',
          ),
          read('android/app/src/debug/res/xml/network_security_config.xml'),
        ),
      'main/res/xml/network_security_config.xml: <base-config cleartextTrafficPermitted="false"> is missing',
    ],
    [
      'plain HTTP to another host in debug builds',
      () =>
        networkSecurityProblems(
          read(`${res}/xml/network_security_config.xml`),
          edited(
            'android/app/src/debug/res/xml/network_security_config.xml',
            '127.0.0.1</domain>',
            '127.0.0.1</domain><domain>example.org</domain>',
          ),
        ),
      'plain HTTP must not be allowed to example.org',
    ],
    [
      'preferences carried to a new phone',
      () =>
        dataExtractionProblems(
          edited(
            `${res}/xml/data_extraction_rules.xml`,
            '    <device-transfer>\n        <exclude domain="root" path="." />\n',
            '    <device-transfer>\n',
          ),
        ),
      '<device-transfer> must <exclude domain="root">',
    ],
    [
      'monochrome icon layer removed',
      () =>
        adaptiveIconProblems(
          edited(
            `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
            '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
          ),
          'ic_launcher.xml',
        ),
      'no <monochrome> layer',
    ],
    [
      'version written into build.gradle by hand',
      () =>
        gradleProblems(
          edited(
            'android/app/build.gradle',
            "versionName nativeSettings.getProperty('versionName')",
            'versionName "1.0"',
          ),
          appId,
        ),
      "versionName nativeSettings.getProperty('versionName')",
    ],
    [
      'location reason removed from Info.plist',
      () =>
        infoPlistProblems(
          edited(
            INFO_PLIST,
            '\t<key>NSLocationWhenInUseUsageDescription</key>\n\t<string>Lumora uses your location to set your home area and to show the partner branches near you.</string>\n',
          ),
        ),
      'Info.plist: NSLocationWhenInUseUsageDescription is missing',
    ],
    [
      'arbitrary loads allowed',
      () =>
        infoPlistProblems(
          edited(
            INFO_PLIST,
            '<key>NSAllowsArbitraryLoads</key>\n\t\t<false/>',
            '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>',
          ),
        ),
      'NSAllowsArbitraryLoads must not be true',
    ],
    [
      'Arabic dropped from the localisations',
      () => infoPlistProblems(edited(INFO_PLIST, '\t\t<string>ar</string>\n')),
      'CFBundleLocalizations must list "ar"',
    ],
    [
      'associated domain removed',
      () =>
        entitlementsProblems(
          edited('ios/App/App/App.entitlements', '<string>applinks:$(DEEP_LINK_HOST)</string>'),
        ),
      'com.apple.developer.associated-domains must list applinks:$(DEEP_LINK_HOST)',
    ],
    [
      'Arabic location reason in English',
      () =>
        infoPlistStringsProblems(
          read('ios/App/App/en.lproj/InfoPlist.strings').replace('"Lumora"', `"${appName('ar')}"`),
          'ar',
          appName('ar'),
        ),
      'ar.lproj/InfoPlist.strings: NSLocationWhenInUseUsageDescription is not written in Arabic',
    ],
    [
      'version set in the Xcode project',
      () =>
        xcodeProjectProblems(
          edited(
            'ios/App/App.xcodeproj/project.pbxproj',
            '\t\t\t\tCODE_SIGN_STYLE = Automatic;\n',
            '\t\t\t\tCODE_SIGN_STYLE = Automatic;\n\t\t\t\tMARKETING_VERSION = 1.0;\n',
          ),
          appId,
        ),
      'MARKETING_VERSION must come from the written settings',
    ],
    [
      'Arabic strings left out of the app',
      () =>
        xcodeProjectProblems(
          edited('ios/App/App.xcodeproj/project.pbxproj', '\t\t\t\tF0A1000000000000000000A7 /* ar */,\n'),
          appId,
        ),
      'the App resources lack ar.lproj/InfoPlist.strings',
    ],
    [
      'push forward removed',
      () =>
        appDelegateProblems(
          edited(
            'ios/App/App/AppDelegate.swift',
            'NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
          ),
        ),
      'capacitorDidRegisterForRemoteNotifications',
    ],
    [
      'release builds without the written settings',
      () =>
        xcconfigProblems(
          edited('ios/release.xcconfig', '#include "native-settings.xcconfig"'),
          'release.xcconfig',
          'production',
        ),
      'release.xcconfig: must #include "native-settings.xcconfig"',
    ],
  ])('%s', (_case, problems, named) => {
    const found = problems();
    expect(found.length).toBeGreaterThan(0);
    expect(found.join('\n')).toContain(named);
  });

  it('a manifest that is not XML is refused with the file named', () => {
    expect(() => manifestProblems('<manifest><application></manifest>')).toThrow(
      /AndroidManifest.xml is not well-formed/,
    );
  });
});

const KEY = `AIza${'a1B2_c3-D'.repeat(3)}abcdefgh`;
const goodEnv = { VITE_DEEP_LINK_HOST: 'links.example.org', VITE_MAPS_KEY: KEY };

describe('native settings', () => {
  it.each([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['2.13.7', 2_013_007],
    ['2100.0.0', 2_100_000_000],
  ])('version %s gives build number %i', (version, code) => {
    expect(appVersion(version)).toEqual({ name: version, code });
  });

  it.each([
    ['1.0'],
    ['1.0.0-beta.1'],
    ['v1.0.0'],
    ['01.0.0'],
    ['1.1000.0'],
    ['0.0.0'],
    ['2101.0.0'],
    [7],
    [undefined],
  ])('version %s is refused, naming package.json', (version) => {
    expect(() => appVersion(version)).toThrow(/"version" in package\.json/);
  });

  it('takes the version from package.json', () => {
    const version: string = json('package.json').version;
    expect(nativeSettings(goodEnv, version).version.name).toBe(version);
  });

  it.each([
    ['missing host', { VITE_DEEP_LINK_HOST: '' }, 'VITE_DEEP_LINK_HOST is missing'],
    [
      'host with a scheme',
      { VITE_DEEP_LINK_HOST: 'https://links.example.org' },
      'VITE_DEEP_LINK_HOST must be a bare host',
    ],
    [
      'host with a port',
      { VITE_DEEP_LINK_HOST: 'links.example.org:443' },
      'VITE_DEEP_LINK_HOST must be a bare host',
    ],
    [
      'host in capitals',
      { VITE_DEEP_LINK_HOST: 'Links.Example.org' },
      'VITE_DEEP_LINK_HOST must be a lower-case host',
    ],
    [
      'single-label host',
      { VITE_DEEP_LINK_HOST: 'localhost' },
      'VITE_DEEP_LINK_HOST must be a lower-case host',
    ],
    ['missing maps key', { VITE_MAPS_KEY: ' ' }, 'VITE_MAPS_KEY is missing'],
    ['short maps key', { VITE_MAPS_KEY: 'AIza123' }, 'VITE_MAPS_KEY is not a Google Maps key'],
    ['malformed team id', { APPLE_TEAM_ID: 'abc' }, 'APPLE_TEAM_ID must be'],
  ])('%s is refused, naming the setting', (_case, override, message) => {
    expect(() => nativeSettings({ ...goodEnv, ...override }, '1.0.0')).toThrow(message);
  });

  it('names every bad setting in one error', () => {
    const error = (() => {
      try {
        nativeSettings({}, '1.0');
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(SettingError);
    expect((error as Error).message.split('\n')).toEqual([
      'VITE_DEEP_LINK_HOST is missing',
      'VITE_MAPS_KEY is missing (the Android map cannot start without it)',
      '"version" in package.json must be MAJOR.MINOR.PATCH, e.g. 1.4.0 (got "1.0")',
    ]);
  });

  it('reads the host as the app does: trailing slash and spaces dropped', () => {
    expect(
      nativeSettings({ ...goodEnv, VITE_DEEP_LINK_HOST: ' links.example.org/ ' }, '1.0.0').deepLinkHost,
    ).toBe('links.example.org');
  });

  const settings: NativeSettings = {
    deepLinkHost: 'links.example.org',
    mapsKey: KEY,
    version: { name: '1.2.3', code: 1_002_003 },
    teamId: 'ABCDE12345',
  };

  it('writes the values that Gradle and Xcode read', () => {
    expect(androidSettingsText(settings).split('\n').slice(1)).toEqual([
      'versionCode=1002003',
      'versionName=1.2.3',
      'deepLinkHost=links.example.org',
      `mapsKey=${KEY}`,
      '',
    ]);
    expect(iosSettingsText(settings).split('\n').slice(1)).toEqual([
      'MARKETING_VERSION = 1.2.3',
      'CURRENT_PROJECT_VERSION = 1002003',
      'DEEP_LINK_HOST = links.example.org',
      'DEVELOPMENT_TEAM = ABCDE12345',
      '',
    ]);
    expect(iosSettingsText({ ...settings, teamId: undefined })).not.toContain('DEVELOPMENT_TEAM');
  });

  let scratch = '';
  afterEach(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    scratch = '';
  });

  it('writes both settings files whole, where the projects look for them', () => {
    scratch = mkdtempSync(join(tmpdir(), 'native-settings-'));
    mkdirSync(join(scratch, 'android/app'), { recursive: true });
    mkdirSync(join(scratch, 'ios'));
    const written = writeNativeSettings(scratch, settings);
    expect(written).toEqual(['android/app/native-settings.properties', 'ios/native-settings.xcconfig']);
    expect(readFileSync(join(scratch, written[0]), 'utf8')).toBe(androidSettingsText(settings));
    expect(readFileSync(join(scratch, written[1]), 'utf8')).toBe(iosSettingsText(settings));
    // The committed projects read exactly these names.
    expect(read('android/app/build.gradle')).toContain(`file('${written[0].slice('android/app/'.length)}')`);
  });
});

describe('site-association files', () => {
  const fingerprint =
    'ab:cd:ef:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89';

  it('assetlinks.json names the package and the normalised certificate fingerprints', () => {
    const plain = '0123456789abcdef'.repeat(4);
    expect(assetLinks('app.example', certificateFingerprints(` ${fingerprint}, ${plain}`))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.example',
          sha256_cert_fingerprints: [
            fingerprint.toUpperCase(),
            '01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF',
          ],
        },
      },
    ]);
  });

  it('apple-app-site-association names the team-qualified bundle id for every path', () => {
    expect(appleAppSiteAssociation(teamId('ABCDE12345'), 'app.example')).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.app.example'], components: [{ '/': '*' }] }] },
    });
  });

  it.each([
    [() => certificateFingerprints(undefined), 'ANDROID_CERT_SHA256 is missing'],
    [() => certificateFingerprints('AB:CD'), 'ANDROID_CERT_SHA256 has "AB:CD"'],
    [() => teamId(''), 'APPLE_TEAM_ID is missing'],
    [() => teamId('abcde12345'), 'APPLE_TEAM_ID must be'],
  ])('a bad setting is refused by name (%#)', (make, message) => {
    expect(make).toThrow(message);
  });
});

/** Packages in package.json that carry native code for Capacitor (the platforms themselves aside). */
function capacitorPlugins(): string[] {
  const { dependencies, devDependencies } = json('package.json');
  return Object.keys({ ...dependencies, ...devDependencies })
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      const native = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).capacitor : undefined;
      return Boolean(native?.android || native?.ios);
    })
    .sort();
}

/** Every tracked file of the two projects, with its content, and the untracked ones git would pick up. */
function projectFiles(): Map<string, string> {
  const git = (args: string[]) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  const tracked = git(['ls-files', '-z', 'android', 'ios']);
  if (tracked.status !== 0) throw new Error(`the drift check needs a git checkout: ${tracked.stderr}`);
  const untracked = git(['ls-files', '-z', '--others', '--exclude-standard', 'android', 'ios']).stdout;
  const files = new Map<string, string>();
  for (const file of tracked.stdout.split('\0').filter(Boolean)) {
    files.set(
      file,
      existsSync(join(root, file)) ? readFileSync(join(root, file)).toString('base64') : 'deleted',
    );
  }
  for (const file of untracked.split('\0').filter(Boolean)) files.set(file, 'untracked');
  return files;
}

describe('cap sync', () => {
  it('succeeds, lists exactly the Capacitor plugins of package.json, and changes no file of the projects', () => {
    // cap sync copies the web bundle; any build will do, so a missing one is made with the test settings.
    if (!existsSync(join(root, 'dist', 'index.html'))) {
      const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error'], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(build.status, build.stderr).toBe(0);
    }
    const before = projectFiles();
    const sync = runCapacitor(root, ['sync']);
    expect(sync.status, sync.output).toBe(0);
    const after = projectFiles();
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
      (file) => before.get(file) !== after.get(file),
    );
    expect(
      changed,
      'cap sync changed these files of the phone projects: commit them or fix the cause',
    ).toEqual([]);
    const plugins = capacitorPlugins();
    expect(plugins.length).toBeGreaterThan(0);
    expect(pluginsListed(sync.output, 'android').sort(), 'plugins cap sync found for android').toEqual(
      plugins,
    );
    expect(pluginsListed(sync.output, 'ios').sort(), 'plugins cap sync found for ios').toEqual(plugins);
    expect(sync.output).not.toContain('not compatible with SPM');
  }, 300_000);

  it('reads the plugin list that cap sync prints', () => {
    const output = [
      '✔ Updating Android plugins in 11.31ms',
      '[info] Found 2 Capacitor plugins for android:',
      '       @capacitor/app@8.1.2',
      '       capacitor-native-settings@8.2.0',
      '✔ update android in 82.47ms',
    ].join('\n');
    expect(pluginsListed(output, 'android')).toEqual(['@capacitor/app', 'capacitor-native-settings']);
    expect(pluginsListed(output, 'ios')).toEqual([]);
  });
});
