import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from '../platform/url_launcher';
import { swapPlatform, testToasts } from '../test/platform';
import { changeArabicNumber, formatDate, getDiscount, launchURL, truncateWithEllipsis } from './common';
import { imageUrl } from './constants';
import { translation } from './language';

/** The address on the next port of its host. */
function otherPort(address: string): string {
  const url = new URL(address);
  url.port = String(Number(url.port || '80') + 1);
  return url.href;
}

const tables = {
  ar: { sar: 'ر.س', link_error: 'تعذّر فتح الرابط' },
  en: { sar: 'SAR', link_error: 'Cannot open link' },
};

describe('formatDate', () => {
  it.each([
    [new Date(2021, 2, 5), '05/03/2021'],
    [new Date(2022, 0, 1), '01/01/2022'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024'],
    [new Date(987, 6, 14), '14/07/987'],
  ])('%s gives %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('truncateWithEllipsis', () => {
  it.each([
    ['exactly twelve', 12, 'exactly twel..'],
    ['twelve chars', 12, 'twelve chars'],
    ['thirteen char', 12, 'thirteen cha..'],
    ['', 12, ''],
    ['مطاعم ومقاهي الرياض', 15, 'مطاعم ومقاهي ال..'],
    ['15% off', 8, '15% off'],
    ['123456789', 8, '12345678..'],
  ])('%j cut at %i gives %j', (text, cutoff, expected) => {
    expect(truncateWithEllipsis(text, cutoff)).toBe(expected);
  });

  it('cuts at 12 by default', () => {
    expect(truncateWithEllipsis('knowledge center')).toBe('knowledge ce..');
  });
});

describe('changeArabicNumber', () => {
  it.each([
    ['٠٥٥١٢٣', '055123'],
    ['۰۵۵۱۲۳', '055123'],
    ['12ab٣', '12ab3'],
    ['٩٨٧٦٥٤٣٢١٠', '9876543210'],
    ['no digits', 'no digits'],
  ])('%j gives %j', (text, expected) => {
    expect(changeArabicNumber(text)).toBe(expected);
  });
});

describe('getDiscount', () => {
  // whole numbers as they are; other values keep up to two decimals, cut and never rounded up
  it.each([
    ['en', true, 7.5, '7.5%'],
    ['ar', true, 7.5, '%7.5'],
    ['en', false, 7.5, '7.5 SAR'],
    ['ar', false, 7.5, '7.5 ر.س'],
    ['en', true, 22.5, '22.5%'],
    ['ar', true, 22.5, '%22.5'],
    ['en', false, 22.5, '22.5 SAR'],
    ['en', true, 10, '10%'],
    ['ar', true, 10, '%10'],
    ['ar', false, 10, '10 ر.س'],
    ['en', true, 0.25, '0.25%'],
    ['ar', false, 0.25, '0.25 ر.س'],
    ['en', true, 100, '100%'],
    ['ar', true, 100, '%100'],
    ['en', false, 100, '100 SAR'],
    ['en', true, 33.333, '33.33%'],
    ['ar', true, 33.333, '%33.33'],
    ['ar', false, 33.333, '33.33 ر.س'],
    ['en', true, 12.5, '12.5%'],
    ['en', false, 99.999, '99.99 SAR'],
    ['en', true, 0.1 + 0.2, '0.3%'],
    ['en', true, 0.29, '0.29%'],
    ['en', true, 0.004, '0%'],
    ['en', false, -2.5, '-2.5 SAR'],
    ['en', false, -0.001, '0 SAR'],
    ['en', true, 0, '0%'],
    ['en', true, null, ''],
    ['ar', false, undefined, ''],
  ] as const)('%s, percent %s, %s gives %j', async (language, isPercent, value, expected) => {
    await translation().useTables(tables, language);
    expect(getDiscount(isPercent, value)).toBe(expected);
  });
});

describe('launchURL', () => {
  let launcher: BrowserUrlLauncher;

  beforeEach(async () => {
    await translation().useTables(tables, 'en');
    launcher = new BrowserUrlLauncher();
    launcher.launch = async (url) => {
      launcher.opened.push(url);
    };
    swapPlatform({ urlLauncher: launcher });
    testToasts().clear();
  });

  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['https://Example.COM:443/x/../offers?q=a b', 'https://example.com/offers?q=a%20b'],
    ['https:example.com/offers', 'https://example.com/offers'],
    ['tel://0112345678', 'tel://0112345678'],
    ['tel:+966 11 234 5678', 'tel:+966 11 234 5678'],
    ['tel:+966-11-234-5678', 'tel:+966-11-234-5678'],
    ['tel://+966%2011%20234', 'tel://+966%2011%20234'],
    [
      'https://www.google.com/maps/search/?api=1&query=24.5,46.75',
      'https://www.google.com/maps/search/?api=1&query=24.5,46.75',
    ],
    // the programme's own server as configured: the plain-HTTP stand-in of this test build
    [imageUrl('guide.pdf'), imageUrl('guide.pdf')],
  ])('opens %j as the parsed address %j', async (url, opened) => {
    await launchURL(url);
    expect(launcher.opened).toEqual([opened]);
    expect(testToasts().pending()).toEqual([]);
  });

  it.each([
    ['a plain-HTTP link', 'http://example.com'],
    ['a plain-HTTP link written without slashes', 'http:evil.example'],
    ['a plain-HTTP link to another port of the server', otherPort(imageUrl('x.png'))],
    ['a link with a user and password', 'https://user:pass@example.com/'],
    ['a link with a user name only', 'https://example.com@evil.example/'],
    ['script in a dialler address', 'tel:javascript:alert(1)'],
    ['letters in a dialler address', 'tel://call-me-now'],
    ['a dialler address with more than a number', 'tel:0112345678?body=x'],
    ['a dialler address with a user', 'tel://a@0112345678'],
    ['an empty dialler address', 'tel:'],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['an app intent', 'intent://scan'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['nothing', ''],
    ['no address', 'not a url'],
    ['a scheme without a host', 'https://'],
  ])('refuses %s (%j) with the link-error toast', async (_, url) => {
    await launchURL(url);
    expect(launcher.opened).toEqual([]);
    expect(testToasts().pending()).toEqual(['Cannot open link']);
  });

  it('swallows a failure of the platform launcher', async () => {
    launcher.launch = async () => {
      throw new Error('no handler');
    };
    await expect(launchURL('https://example.com')).resolves.toBeUndefined();
  });
});
