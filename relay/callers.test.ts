// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CALLER_CHECK_TTL_MS, CallerCheck, callerKey } from './callers';

/**
 * Encodes a value the way callerKey decodes it: JSON text as base64url.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is constant because callerKey never checks a signature: it needs exactly three
 * parts and reads the second.
 */
const jwt = (claims: Record<string, unknown>) =>
  `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
const NAME_ID = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';

describe('callerKey', () => {
  // The differing iat makes the two token strings differ, so an equal key can only come from the
  // subject claim. With no subject claim, or a middle part that does not parse, the hash covers
  // the whole token and the keys differ.
  it.each([
    [
      'two sessions of one employee (sub)',
      jwt({ sub: 'emp-1', iat: 1 }),
      jwt({ sub: 'emp-1', iat: 2 }),
      true,
    ],
    [
      'two sessions of one employee (nameid)',
      jwt({ nameid: 'emp-1', iat: 1 }),
      jwt({ nameid: 'emp-1', iat: 2 }),
      true,
    ],
    [
      'two sessions of one employee (claim URI)',
      jwt({ [NAME_ID]: 7, iat: 1 }),
      jwt({ [NAME_ID]: 7, iat: 2 }),
      true,
    ],
    ['two employees', jwt({ sub: 'emp-1' }), jwt({ sub: 'emp-2' }), false],
    ['two signed tokens that name nobody', jwt({ iat: 1 }), jwt({ iat: 2 }), false],
    ['two opaque tokens', 'a1b2c3d4', 'a1b2c3d5', false],
    ['an opaque token and itself', 'a1b2c3d4', 'a1b2c3d4', true],
    ['three parts that are no JSON', 'abc.def.ghi', 'abc.deg.ghi', false],
  ])('%s share a count: %s', (_, first, second, shared) => {
    expect(callerKey(first) === callerKey(second)).toBe(shared);
  });

  it.each([
    ['an opaque token', 'opaque-token-value', 'opaque-token-value'],
    ['a signed token', jwt({ sub: '1012345678' }), '1012345678'],
  ])('the key of %s holds neither the token nor the id', (_, token, id) => {
    const key = callerKey(token);
    expect(key).toMatch(/^(session|employee):[0-9a-f]{32}$/);
    expect(key).not.toContain(id);
  });
});

describe('CallerCheck', () => {
  // Builds a CallerCheck on a hand-moved clock starting at 0 and records each question in asked. A
  // token missing from answers is refused; an Error entry makes the question fail.
  function checker(answers: Record<string, boolean | Error>) {
    let time = 0;
    const asked: string[] = [];
    const check = new CallerCheck(
      async (token) => {
        asked.push(token);
        const answer = answers[token];
        if (answer instanceof Error) throw answer;
        return answer ?? false;
      },
      () => time,
    );
    return { check, asked, advance: (ms: number) => (time += ms) };
  }

  it('a burst with one token waits for one answer', async () => {
    const { check, asked } = checker({ good: true });
    // All three calls start before any answer arrives, so the second finds the first one's promise
    // in pending and asks nothing.
    expect(await Promise.all([check.accepts('good'), check.accepts('good'), check.accepts('bad')])).toEqual([
      true,
      true,
      false,
    ]);
    expect(asked).toEqual(['good', 'bad']);
  });

  it('an answer holds for its minute, a failure not at all', async () => {
    const { check, asked, advance } = checker({ good: true, down: new Error('unreachable') });
    await check.accepts('good');
    // The first answer, given at 0, holds until 60000: at 59999 it is still served from memory,
    // and at 60000 the token is asked about again.
    advance(CALLER_CHECK_TTL_MS - 1);
    await check.accepts('good');
    advance(1);
    await check.accepts('good');
    // A rejection skips remember but still clears pending, so the second call asks afresh.
    await expect(check.accepts('down')).rejects.toThrow('unreachable');
    await expect(check.accepts('down')).rejects.toThrow('unreachable');
    expect(asked).toEqual(['good', 'good', 'down', 'down']);
  });
});
