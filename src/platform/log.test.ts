/*
 * Checks that credentials and personal numbers are masked before a line reaches the log, and that
 * a crash report is scrubbed of them as well. The tests replace the module's sink with one that
 * collects lines, so they see exactly what would be printed. That sink is module state, hence the
 * reset to null after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scrubEvent } from './crash_reports';
import { debugLog, redact, setLogSink } from './log';

describe('debug log', () => {
  afterEach(() => setLogSink(null));

  // The two Incident rows swap the fields, so masking has to reach the second one as well. In the
  // access_token row the value runs on past "&", which leaves "access_token=***".
  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc.def', 'eyJhbGciOi'],
    ['{"token":"s3cr3t-token","roles":[]}', 's3cr3t-token'],
    ['Basic ZGV2Y2xpZW50OmRldnNlY3JldA==', 'ZGV2Y2xpZW50OmRldnNlY3JldA=='],
    ['access_token=abc123&x=1', 'abc123'],
    ['{"client_secret": "devsecret0000001"}', 'devsecret0000001'],
    ['{"Incident":{"Phone":"0512345678","IDNumber":"1012345678"}}', '1012345678'],
    ['{"Incident":{"IDNumber":"1012345678","Phone":"0512345678"}}', '0512345678'],
    ['{"email":"a@b.c","captchaData":"K7PQ2"}', 'K7PQ2'],
  ])('masks the credential in %j', (line, secret) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    debugLog(line);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(secret);
  });

  it('keeps ordinary diagnostics readable', () => {
    expect(redact('200: /Partners?PageNumber=1')).toBe('200: /Partners?PageNumber=1');
    expect(redact('{"ErrorCode":"PartnerCanNotLoginInMobileApplication"}')).toContain('PartnerCanNot');
  });

  it('masks tokens inside logged objects too', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // The object is turned into JSON before masking, so its quoted field name matches the pattern:
    // answer {"token":"***","employee":{"id":"1"}}.
    debugLog('answer', { token: 'abc.def.ghi', employee: { id: '1' } });
    expect(lines[0]).not.toContain('abc.def.ghi');
    expect(lines[0]).toContain('"id":"1"');
  });

  it('prints nothing without a sink (production builds)', () => {
    setLogSink(null);
    expect(() => debugLog('Bearer x')).not.toThrow();
  });

  it('drops request headers and breadcrumbs from crash reports', () => {
    const event = scrubEvent({
      request: { headers: { Authorization: 'Bearer abc' } },
      message: 'failed with Bearer abc',
      breadcrumbs: [{ message: 'Bearer abc' }],
    });
    expect(JSON.stringify(event)).not.toContain('abc');
  });
});
