/**
 * What the phone projects must declare, read with real XML, plist and Xcode-project parsers. Each
 * function takes a file's text and returns the problems found, each naming the missing or wrong entry,
 * so that a drifted project fails `npm test` with a sentence rather than a diff.
 */
import { parse as parseOpenStep } from '@bacons/xcode/json';
import { parse as parseXcconfig } from '@bacons/xcode/xcconfig';
import { DOMParser, type Element } from '@xmldom/xmldom';
import * as plist from 'plist';
import { IOS_SETTINGS_FILE, MANIFEST_PLACEHOLDERS, XCODE_HOST_SETTING } from './settings';

const ANDROID = 'http://schemas.android.com/apk/res/android';
export const NOTIFICATION_CHANNEL = 'high_importance_channel';

type Problems = string[];

function xmlRoot(text: string, file: string): Element {
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${file} is not well-formed XML: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  const root = document.documentElement;
  if (!root) throw new Error(`${file} has no root element`);
  return root;
}

function children(parent: Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

function androidAttr(element: Element, name: string): string | null {
  return element.hasAttributeNS(ANDROID, name) ? element.getAttributeNS(ANDROID, name) : null;
}

function expectAttr(problems: Problems, where: string, element: Element, name: string, wanted: string): void {
  const actual = androidAttr(element, name);
  if (actual !== wanted) {
    problems.push(
      `${where}: android:${name} must be "${wanted}" (is ${actual === null ? 'absent' : `"${actual}"`})`,
    );
  }
}

const placeholder = (name: string) => `\${${name}}`;

export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/** The application entries, the permissions, the App Links filter and the meta-data of AndroidManifest.xml. */
export function manifestProblems(text: string): Problems {
  const file = 'AndroidManifest.xml';
  const problems: Problems = [];
  const root = xmlRoot(text, file);
  const permissions = children(root, 'uses-permission').map((p) => androidAttr(p, 'name'));
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!permissions.includes(permission)) {
      problems.push(`${file}: missing <uses-permission android:name="${permission}">`);
    }
  }
  const application = children(root, 'application')[0];
  if (!application) return [...problems, `${file}: missing <application>`];
  const where = `${file} <application>`;
  expectAttr(problems, where, application, 'allowBackup', 'false');
  expectAttr(problems, where, application, 'dataExtractionRules', '@xml/data_extraction_rules');
  expectAttr(problems, where, application, 'networkSecurityConfig', '@xml/network_security_config');
  expectAttr(problems, where, application, 'supportsRtl', 'true');
  expectAttr(problems, where, application, 'label', '@string/app_name');
  expectAttr(problems, where, application, 'icon', '@mipmap/ic_launcher');
  expectAttr(problems, where, application, 'roundIcon', '@mipmap/ic_launcher_round');
  if (androidAttr(application, 'usesCleartextTraffic') === 'true') {
    problems.push(`${where}: android:usesCleartextTraffic="true" lets release builds send plain HTTP`);
  }
  const metaData = new Map(
    children(application, 'meta-data')
      .filter((m) => m.parentNode === application)
      .map((m) => [androidAttr(m, 'name'), androidAttr(m, 'value')]),
  );
  const wantedMeta: [string, string][] = [
    ['com.google.android.geo.API_KEY', placeholder(MANIFEST_PLACEHOLDERS.mapsKey)],
    ['com.google.firebase.messaging.default_notification_channel_id', NOTIFICATION_CHANNEL],
  ];
  for (const [name, value] of wantedMeta) {
    if (metaData.get(name) !== value) {
      problems.push(`${where}: missing <meta-data android:name="${name}" android:value="${value}">`);
    }
  }
  const pushIcon = children(application, 'meta-data').find(
    (m) => androidAttr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon',
  );
  if (!pushIcon || androidAttr(pushIcon, 'resource') !== '@drawable/ic_stat_notification') {
    problems.push(
      `${where}: missing <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_notification">`,
    );
  }
  if (!children(application, 'activity').some(hasAppLinks)) {
    problems.push(
      `${file}: no activity has the App Links <intent-filter android:autoVerify="true"> with VIEW, DEFAULT, BROWSABLE and <data android:scheme="https" android:host="${placeholder(MANIFEST_PLACEHOLDERS.deepLinkHost)}">`,
    );
  }
  return problems;
}

function hasAppLinks(activity: Element): boolean {
  return children(activity, 'intent-filter').some((filter) => {
    const names = (tag: string) => children(filter, tag).map((e) => androidAttr(e, 'name'));
    const data = children(filter, 'data');
    return (
      androidAttr(filter, 'autoVerify') === 'true' &&
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      data.length > 0 &&
      data.every((d) => androidAttr(d, 'scheme') === 'https') &&
      data.some((d) => androidAttr(d, 'host') === placeholder(MANIFEST_PLACEHOLDERS.deepLinkHost))
    );
  });
}

/** Release builds refuse plain HTTP; debug builds allow it to the development machine only. */
export function networkSecurityProblems(releaseText: string, debugText: string): Problems {
  const problems: Problems = [];
  const DEBUG_HOSTS = ['10.0.2.2', '127.0.0.1'];
  const check = (text: string, file: string, allowed: string[]) => {
    const root = xmlRoot(text, file);
    const base = children(root, 'base-config')[0];
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
      problems.push(`${file}: <base-config cleartextTrafficPermitted="false"> is missing`);
    }
    const open = children(root, 'domain-config').filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const domains = open.flatMap((d) => children(d, 'domain').map((e) => (e.textContent ?? '').trim()));
    for (const domain of domains) {
      if (!allowed.includes(domain)) problems.push(`${file}: plain HTTP must not be allowed to ${domain}`);
    }
    if (open.some((d) => children(d, 'domain').some((e) => e.getAttribute('includeSubdomains') === 'true'))) {
      problems.push(`${file}: plain HTTP is allowed with includeSubdomains="true"`);
    }
    for (const host of allowed) {
      if (!domains.includes(host)) problems.push(`${file}: debug builds must reach ${host} over plain HTTP`);
    }
  };
  check(releaseText, 'main/res/xml/network_security_config.xml', []);
  check(debugText, 'debug/res/xml/network_security_config.xml', DEBUG_HOSTS);
  return problems;
}

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Android 12 and later: neither a cloud backup nor a transfer to a new phone carries the app's data. */
export function dataExtractionProblems(text: string): Problems {
  const file = 'data_extraction_rules.xml';
  const root = xmlRoot(text, file);
  const problems: Problems = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const element = children(root, section)[0];
    if (!element) {
      problems.push(`${file}: <${section}> is missing`);
      continue;
    }
    if (children(element, 'include').length > 0) problems.push(`${file}: <${section}> must include nothing`);
    const excluded = children(element, 'exclude').map((e) => e.getAttribute('domain'));
    for (const domain of BACKUP_DOMAINS) {
      if (!excluded.includes(domain))
        problems.push(`${file}: <${section}> must <exclude domain="${domain}">`);
    }
  }
  return problems;
}

/** The launcher name in values/ and values-ar/ is the app's name in the translation tables. */
export function androidNameProblems(text: string, file: string, appName: string): Problems {
  const strings = new Map(
    children(xmlRoot(text, file), 'string').map((s) => [s.getAttribute('name'), s.textContent]),
  );
  return ['app_name', 'title_activity_main']
    .filter((name) => strings.get(name) !== appName)
    .map(
      (name) =>
        `${file}: <string name="${name}"> must be "${appName}" (is "${strings.get(name) ?? 'absent'}")`,
    );
}

export function adaptiveIconProblems(text: string, file: string): Problems {
  const root = xmlRoot(text, file);
  return ['background', 'foreground', 'monochrome']
    .filter((layer) => !androidAttr(children(root, layer)[0] ?? root, 'drawable'))
    .map((layer) => `${file}: the adaptive icon has no <${layer}> layer`);
}

/** Lines of android/app/build.gradle (Groovy, which no parser here reads) that feed the manifest and version. */
export const GRADLE_LINES = [
  "versionCode Integer.parseInt(nativeSettings.getProperty('versionCode'))",
  "versionName nativeSettings.getProperty('versionName')",
  `${MANIFEST_PLACEHOLDERS.deepLinkHost}: nativeSettings.getProperty('${MANIFEST_PLACEHOLDERS.deepLinkHost}')`,
  `${MANIFEST_PLACEHOLDERS.mapsKey}: nativeSettings.getProperty('${MANIFEST_PLACEHOLDERS.mapsKey}')`,
];

export function gradleProblems(text: string, appId: string): Problems {
  // A map entry may end in a comma; the line is the same entry without it.
  const lines = text.split('\n').map((line) => line.trim().replace(/,$/, ''));
  return [...GRADLE_LINES, `applicationId "${appId}"`, `namespace = "${appId}"`]
    .filter((wanted) => !lines.includes(wanted))
    .map((wanted) => `android/app/build.gradle: missing the line ${wanted}`);
}

type PlistDict = Record<string, unknown>;

function plistDict(text: string, file: string): PlistDict {
  const value = plist.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${file} is not a property-list dictionary`);
  }
  return value as PlistDict;
}

export const LOCATION_REASONS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

export function infoPlistProblems(text: string): Problems {
  const file = 'Info.plist';
  const info = plistDict(text, file);
  const problems: Problems = [];
  for (const key of LOCATION_REASONS) {
    if (typeof info[key] !== 'string' || (info[key] as string).trim() === '')
      problems.push(`${file}: ${key} is missing`);
  }
  const languages = Array.isArray(info.CFBundleLocalizations) ? info.CFBundleLocalizations : [];
  for (const language of ['ar', 'en']) {
    if (!languages.includes(language))
      problems.push(`${file}: CFBundleLocalizations must list "${language}"`);
  }
  const versions: [string, string][] = [
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
  ];
  for (const [key, wanted] of versions) {
    if (info[key] !== wanted)
      problems.push(`${file}: ${key} must be ${wanted}, the version written from package.json`);
  }
  const ats = (info.NSAppTransportSecurity ?? {}) as PlistDict;
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (ats[key] === true) problems.push(`${file}: NSAppTransportSecurity ${key} must not be true`);
  }
  if (ats.NSExceptionDomains !== undefined)
    problems.push(`${file}: NSAppTransportSecurity must have no NSExceptionDomains`);
  return problems;
}

export function entitlementsProblems(text: string): Problems {
  const file = 'App.entitlements';
  const entitlements = plistDict(text, file);
  const problems: Problems = [];
  if (entitlements['aps-environment'] !== '$(APS_ENVIRONMENT)') {
    problems.push(`${file}: aps-environment must be $(APS_ENVIRONMENT) (push notifications)`);
  }
  const domains = entitlements['com.apple.developer.associated-domains'];
  const wanted = `applinks:$(${XCODE_HOST_SETTING})`;
  if (!Array.isArray(domains) || !domains.includes(wanted)) {
    problems.push(`${file}: com.apple.developer.associated-domains must list ${wanted}`);
  }
  return problems;
}

/** A .strings file is a property-list dictionary without its braces. */
export function parseStrings(text: string): Record<string, unknown> {
  return parseOpenStep(`{${text}}`) as Record<string, unknown>;
}

const ARABIC_LETTER = /[\u0621-\u064A]/;

export function infoPlistStringsProblems(text: string, language: 'ar' | 'en', appName: string): Problems {
  const file = `${language}.lproj/InfoPlist.strings`;
  const strings = parseStrings(text);
  const problems: Problems = [];
  if (strings.CFBundleDisplayName !== appName)
    problems.push(`${file}: CFBundleDisplayName must be "${appName}"`);
  for (const key of LOCATION_REASONS) {
    const reason = strings[key];
    if (typeof reason !== 'string' || reason.trim() === '') problems.push(`${file}: ${key} is missing`);
    else if ((language === 'ar') !== ARABIC_LETTER.test(reason)) {
      problems.push(`${file}: ${key} is not written in ${language === 'ar' ? 'Arabic' : 'English'}`);
    }
  }
  return problems;
}

export function privacyManifestProblems(text: string): Problems {
  const types = plistDict(text, 'PrivacyInfo.xcprivacy').NSPrivacyAccessedAPITypes;
  const entries = (Array.isArray(types) ? types : []) as PlistDict[];
  const defaults = entries.find(
    (e) => e.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
  );
  const reasons = defaults?.NSPrivacyAccessedAPITypeReasons;
  return Array.isArray(reasons) && reasons.includes('CA92.1')
    ? []
    : [
        'PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 (the preferences plugin) is missing',
      ];
}

/** Both build configurations take the written settings, and each its push environment. */
export function xcconfigProblems(
  text: string,
  file: string,
  apsEnvironment: 'development' | 'production',
): Problems {
  const config = parseXcconfig(text);
  const problems: Problems = [];
  const includeName = IOS_SETTINGS_FILE.slice('ios/'.length);
  if (!config.includes.some((entry) => entry.include.path === includeName && !entry.include.optional)) {
    problems.push(`${file}: must #include "${includeName}"`);
  }
  const aps = config.buildSettings.find((setting) => setting.key === 'APS_ENVIRONMENT');
  if (aps?.value !== apsEnvironment) problems.push(`${file}: APS_ENVIRONMENT must be ${apsEnvironment}`);
  return problems;
}

type PbxObject = Record<string, unknown> & { isa?: string };

/** The App target: entitlements, version from the written settings, both languages and the resources. */
export function xcodeProjectProblems(text: string, appId: string): Problems {
  const file = 'project.pbxproj';
  const project = parseOpenStep(text) as { objects: Record<string, PbxObject>; rootObject: string };
  const objects = project.objects;
  const problems: Problems = [];
  const rootObject = objects[project.rootObject];
  const regions = (rootObject?.knownRegions ?? []) as string[];
  for (const region of ['ar', 'en']) {
    if (!regions.includes(region)) problems.push(`${file}: knownRegions must list ${region}`);
  }
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
  if (!target) return [...problems, `${file}: no App target`];
  const list = objects[target.buildConfigurationList as string];
  for (const id of (list?.buildConfigurations ?? []) as string[]) {
    const configuration = objects[id];
    const name = configuration.name as string;
    const settings = configuration.buildSettings as Record<string, unknown>;
    const where = `${file} App ${name}`;
    if (settings.CODE_SIGN_ENTITLEMENTS !== 'App/App.entitlements') {
      problems.push(`${where}: CODE_SIGN_ENTITLEMENTS must be App/App.entitlements`);
    }
    if (settings.PRODUCT_BUNDLE_IDENTIFIER !== appId)
      problems.push(`${where}: PRODUCT_BUNDLE_IDENTIFIER must be ${appId}`);
    for (const key of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION']) {
      if (key in settings)
        problems.push(`${where}: ${key} must come from the written settings, not the project`);
    }
    const base = objects[configuration.baseConfigurationReference as string];
    const wantedBase = `${name.toLowerCase()}.xcconfig`;
    if (typeof base?.path !== 'string' || !base.path.endsWith(`/${wantedBase}`)) {
      problems.push(`${where}: the base configuration must be ${wantedBase}`);
    }
  }
  const resources = (target.buildPhases as string[])
    .map((id) => objects[id])
    .filter((phase) => phase?.isa === 'PBXResourcesBuildPhase')
    .flatMap((phase) => phase.files as string[])
    .map((id) => objects[objects[id]?.fileRef as string]);
  const strings = resources.find((r) => r?.isa === 'PBXVariantGroup' && r.name === 'InfoPlist.strings');
  const variants = ((strings?.children ?? []) as string[]).map((id) => objects[id]?.path);
  for (const language of ['ar', 'en']) {
    if (!variants.includes(`${language}.lproj/InfoPlist.strings`)) {
      problems.push(`${file}: the App resources lack ${language}.lproj/InfoPlist.strings`);
    }
  }
  if (!resources.some((r) => r?.path === 'PrivacyInfo.xcprivacy')) {
    problems.push(`${file}: the App resources lack PrivacyInfo.xcprivacy`);
  }
  return problems;
}

/** The push plugin's README: without these forwards no device token ever reaches the app. */
export const PUSH_FORWARDS = [
  'NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
  'NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
];

export function appDelegateProblems(text: string): Problems {
  const lines = text.split('\n').map((line) => line.trim());
  return PUSH_FORWARDS.filter((line) => !lines.includes(line)).map(
    (line) => `AppDelegate.swift: missing ${line}`,
  );
}

/** The launch screen shows the mark on the brand colour set of the asset catalogue. */
export function launchScreenProblems(text: string): Problems {
  const root = xmlRoot(text, 'LaunchScreen.storyboard');
  const view = children(root, 'imageView')[0];
  const problems: Problems = [];
  if (view?.getAttribute('image') !== 'Splash')
    problems.push('LaunchScreen.storyboard: the view must show the Splash image');
  const background = children(view ?? root, 'color').find((c) => c.getAttribute('key') === 'backgroundColor');
  if (background?.getAttribute('name') !== 'LaunchBackground') {
    problems.push('LaunchScreen.storyboard: the background must be the LaunchBackground colour');
  }
  return problems;
}
