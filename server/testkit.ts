import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  DEFAULT_CLIENT_ID,
  DEFAULT_CLIENT_SECRET,
  type StandIn,
  type StandInOptions,
  startStandIn,
} from './app';
import { INCIDENT_CATEGORY } from './seed';

// Shared by the stand-in's own tests: one server per test file on a free port, fresh data per test.

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body as JSON; undefined when it is not JSON. */
  body: unknown;
}

export type Body = Record<string, unknown> | string | undefined;

export function standInForThisFile(options: StandInOptions = {}): {
  readonly url: string;
  readonly standIn: StandIn;
} {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, log: () => {}, ...options });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(async () => {
    if (standIn?.state.config.testHooks) await send(standIn.url, 'POST', '/__test/reset');
  });
  return {
    get url() {
      if (!standIn) throw new Error('stand-in not started');
      return standIn.url;
    },
    get standIn() {
      if (!standIn) throw new Error('stand-in not started');
      return standIn;
    },
  };
}

export async function send(
  base: string,
  method: string,
  path: string,
  options: { body?: Body; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${base}${path}`, {
    method,
    headers,
    body: typeof options.body === 'string' ? options.body : options.body && JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
}

/** Narrows an answer body for reading in assertions. */
export function obj(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected a JSON list, got ${JSON.stringify(value)}`);
  return value.map(obj);
}

export async function captcha(base: string): Promise<{ cipher: string; text: string; png: Buffer }> {
  const answer = obj((await send(base, 'GET', '/api/api/Auth/GetCaptcha')).body);
  const cipher = String(answer.captchaCipher);
  const hook = obj((await send(base, 'GET', `/__test/captcha?cipher=${encodeURIComponent(cipher)}`)).body);
  return { cipher, text: String(hook.text), png: Buffer.from(String(answer.captchaEncoded), 'base64') };
}

export function otpPath(email: string, cipher: string, typed: string): string {
  const q = (value: string) => encodeURIComponent(value);
  return `/api/api/Auth/SendOTPCodeMobile?email=${q(email)}&captchaCipher=${q(cipher)}&captchaData=${q(typed)}`;
}

/** The whole sign-in road: captcha, one-time code, code check. Returns the bearer token. */
export async function signIn(base: string, email: string): Promise<string> {
  const { cipher, text } = await captcha(base);
  const sent = await send(base, 'POST', otpPath(email, cipher, text));
  if (sent.status !== 200) throw new Error(`code request refused: ${sent.text}`);
  const { code } = obj((await send(base, 'GET', `/__test/otp?email=${encodeURIComponent(email)}`)).body);
  const login = obj((await send(base, 'POST', '/api/api/Auth/Login', { body: { email, code } })).body);
  return String(login.token);
}

export const basicCredential = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;

export function gatewayTokenRequest(
  base: string,
  authorization: string | undefined,
  body = 'grant_type=client_credentials',
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (authorization) headers.Authorization = authorization;
  return send(base, 'POST', '/oauth/v1/token', { headers, body });
}

/** A gateway token obtained with the stand-in's own client credentials. */
export async function gatewayToken(base: string): Promise<string> {
  const answer = await gatewayTokenRequest(base, basicCredential(DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET));
  return String(obj(answer.body).access_token);
}

/** An incident body the gateway accepts, with the given keys changed. */
export const incidentBody = (changes: Record<string, unknown> = {}) => ({
  Incident: {
    Category: INCIDENT_CATEGORY,
    SubCategory: 'اقتراح',
    Area: 'اقتراح',
    IssueType: 'اقتراح',
    EndUserLocation: 'Riyadh - أمانة منطقة الرياض',
    Phone: '0551234567',
    Description: 'أقترح إضافة مزيد من المقاهي في حي الياسمين.',
    CitizenCompanyName: 'Noura Al-Qahtani',
    IDNumber: '1012345678',
    ...changes,
  },
});
