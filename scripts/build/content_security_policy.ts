import { type BuildEnv, settingValue, usesRelay } from './release_settings.ts';

/**
 * The app's own origin on iPhones, where Capacitor serves the bundle from its own scheme; on Android and
 * in a browser the bundle's origin is 'self' already.
 */
export const IOS_APP_ORIGIN = 'capacitor://localhost';

/** A tile address's subdomain placeholder ({s}), which stands for any subdomain of the tile host. */
const SUBDOMAIN = '{s}';
const SUBDOMAIN_MARK = 'subdomain-placeholder';

/** The origin of an address setting; null when it is empty or no address. */
export function originOf(value: string): string | null {
  const text = value.replace(SUBDOMAIN, SUBDOMAIN_MARK);
  if (text === '' || !URL.canParse(text)) return null;
  const { origin } = new URL(text);
  return origin === 'null' ? null : origin.replace(SUBDOMAIN_MARK, '*');
}

function sources(...entries: (string | null)[]): string {
  return [...new Set(entries.filter((entry): entry is string => entry !== null))].join(' ');
}

/**
 * The Content-Security-Policy of a build, from its settings: scripts, styles and fonts from the app
 * itself only, connections only to the servers it is configured for, pictures from the programme's
 * image address, the map tiles, data: and blob: (the QR code and the captcha), no plugins and no
 * <base>. No inline script or style is allowed anywhere.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const origin = (key: string) => originOf(settingValue(env, key));
  const app = ["'self'", IOS_APP_ORIGIN];
  const server = origin('VITE_SERVER_ADDRESS');
  const gateway = usesRelay(env) ? origin('VITE_GATEWAY_RELAY_URL') : origin('VITE_GATEWAY_BASE_URL');
  const directives: [string, string][] = [
    ['default-src', sources(...app)],
    ['script-src', sources(...app)],
    ['style-src', sources(...app)],
    ['font-src', sources(...app)],
    ['img-src', sources(...app, 'data:', 'blob:', server, origin('VITE_MAP_TILES_URL'))],
    [
      'connect-src',
      sources(
        ...app,
        server,
        gateway,
        origin('VITE_GIS_BASE_URL'),
        origin('VITE_CRASH_DSN'),
        origin('VITE_PUSH_STANDIN_URL'),
      ),
    ],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
