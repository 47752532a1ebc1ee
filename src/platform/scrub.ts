/**
 * The one scrubber of what leaves the phone for diagnostics (crash reports and their breadcrumbs) and of
 * the debug log: credentials, e-mail addresses, one-time and offer codes, phone and ID numbers, GUIDs
 * and personal fields are masked wherever they stand.
 */

export const MASK = '[Filtered]';

/**
 * Fields whose value is never sent, whatever it holds: credentials, the sign-in's e-mail, captcha and
 * code, an offer's code ("results" of the offer call), the contact form's phone and ID, names.
 */
const SECRET_KEYS = [
  'authorization',
  'cookie',
  'cookies',
  'set-cookie',
  'token',
  'access_token',
  'refresh_token',
  'id_token',
  'firebaseToken',
  'client_secret',
  'clientSecret',
  'password',
  'captchaCipher',
  'captchaData',
  'code',
  'otp',
  'results',
  'multiUsePromotionalCode',
  'singleUsePromotionalCodes',
  'promotionalCode',
  'email',
  'phone',
  'phoneNumber',
  'mobile',
  'IDNumber',
  'idNumber',
  'nationalId',
  'guid',
  'nameAr',
  'nameEn',
  'CitizenCompanyName',
];
const SECRET_KEY_SET: ReadonlySet<string> = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));

const keyAlternatives = SECRET_KEYS.map((key) => key.replace('-', '\\-')).join('|');

/** Each rule keeps the groups its replacement names ($1, $2) and masks the rest of its match. */
const TEXT_RULES: { pattern: RegExp; replace: string }[] = [
  // an Authorization value, however it is quoted
  { pattern: /\b(Bearer|Basic)\s+[^\s"',}]+/gi, replace: `$1 ${MASK}` },
  // a signed token standing alone
  { pattern: /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, replace: MASK },
  // a secret field of JSON, also inside JSON kept as text (\"key\":\"value\")
  {
    pattern: new RegExp(
      `(\\\\?"(?:${keyAlternatives})\\\\?"\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\(?!"))*\\\\?"|-?[\\d.]+|true|false)`,
      'gi',
    ),
    replace: `$1"${MASK}"`,
  },
  // a secret field of a query or form (key=value) or of a sentence (key: value)
  {
    pattern: new RegExp(`\\b((?:${keyAlternatives})\\s*[:=]\\s*)([^\\s"'&,;}\\]]+)`, 'gi'),
    replace: `$1${MASK}`,
  },
  // e-mail addresses, also as a query value (%40)
  { pattern: /[\w.+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)+/gi, replace: MASK },
  // codes named as such in a sentence ("code 482913", "coupon PIZZA-X7K2QD")
  {
    pattern: /\b(code|coupon|otp|promo(?:tional)?(?:\s+code)?)(\W{1,3})([A-Za-z0-9][A-Za-z0-9-]{3,})/gi,
    replace: `$1$2${MASK}`,
  },
  // GUIDs: record ids in addresses, the GIS access key
  { pattern: /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi, replace: MASK },
  // Saudi mobile numbers, written with or without the country code and spaces or dashes
  { pattern: /(?:\+|\b00)?(?:\b966[\s-]?|\b0)5\d(?:[\s-]?\d){7}\b/g, replace: MASK },
  // national ID and residence numbers, and any other long number (international phones, accounts)
  { pattern: /(?<![\w.])\+?\d{9,15}(?![\w.])/g, replace: MASK },
];

/** The text with every credential, address, code and number of a person masked. */
export function scrubText(text: string): string {
  let out = text;
  for (const { pattern, replace } of TEXT_RULES) out = out.replace(pattern, replace);
  return out;
}

const MAX_DEPTH = 12;

/** A copy of the value with every text scrubbed and every secret field masked; cycles and depth cut. */
export function scrubValue(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return MASK;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY_SET.has(key.toLowerCase()) ? MASK : scrubValue(item, depth + 1, seen);
  }
  return out;
}

interface ScrubbableEvent {
  request?: { headers?: unknown; cookies?: unknown; [key: string]: unknown };
  user?: unknown;
  breadcrumbs?: unknown[];
  [key: string]: unknown;
}

/**
 * A crash-report event as it may leave: no request headers or cookies, no user, and every message,
 * exception value, address, body, extra, context and breadcrumb scrubbed.
 */
export function scrubEvent<T extends object>(event: T): T {
  const copy = { ...(event as ScrubbableEvent) };
  if (copy.request) {
    const { cookies: _cookies, ...request } = copy.request;
    copy.request = { ...request, headers: {} };
  }
  delete copy.user;
  return scrubValue(copy) as T;
}

/** A breadcrumb as it may be kept: its message, address and data scrubbed like an event's. */
export function scrubBreadcrumb<T extends object>(breadcrumb: T): T {
  return scrubValue(breadcrumb) as T;
}
