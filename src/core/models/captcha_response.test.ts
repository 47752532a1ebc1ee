import { describe, expect, it } from 'vitest';
import { CaptchaReponse } from './captcha_response';
import { recordContract } from './record_test_kit';
import { CAPTCHA } from './wire_schemas';

describe('CaptchaReponse', () => {
  recordContract(CaptchaReponse, CAPTCHA);

  it('returns a new record on every call', () => {
    const json = { captchaEncoded: 'iVBORw0KGgo=', captchaCipher: 'c1', status: true };
    expect(CaptchaReponse.fromJson(json)).not.toBe(CaptchaReponse.fromJson(json));
  });
});
