/*
 * Runs the shared contract on the captcha record and checks that decoding keeps no cached
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { recordContract } from '../../test/record_test_kit';
import { CAPTCHA } from '../../test/wire_schemas';
import { CaptchaReponse } from './captcha_response';

describe('CaptchaReponse', () => {
  recordContract(CaptchaReponse, CAPTCHA);

  it('returns a new record on every call', () => {
    const json = { captchaEncoded: 'iVBORw0KGgo=', captchaCipher: 'c1', status: true };
    // toBe compares identity, so equal contents would not hide a reused object.
    expect(CaptchaReponse.fromJson(json)).not.toBe(CaptchaReponse.fromJson(json));
  });
});
