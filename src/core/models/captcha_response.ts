import { type JsonObject, readBoolean, readObject, readText } from './json_readers';

export class CaptchaReponse {
  /** Base64 of the picture bytes. */
  captchaEncoded: string | null = null;
  /** Opaque server token naming this captcha; sent back with the typed answer. */
  captchaCipher: string | null = null;
  status: boolean | null = null;

  static fromJson(json: JsonObject): CaptchaReponse {
    const o = readObject(json);
    const captcha = new CaptchaReponse();
    captcha.captchaEncoded = readText(o, 'captchaEncoded');
    captcha.captchaCipher = readText(o, 'captchaCipher');
    captcha.status = readBoolean(o, 'status');
    return captcha;
  }

  toJson(): JsonObject {
    return { captchaEncoded: this.captchaEncoded, captchaCipher: this.captchaCipher, status: this.status };
  }
}
