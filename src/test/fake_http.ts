/*
 * Builds a WebServices client whose network, connectivity and session are under a test's control.
 * The client and the recording HTTP fake share one loading overlay, which lets each recorded
 * request say whether the overlay was up when it was sent. A test picks the answer up front or
 * changes it between calls, then reads the recorded requests and the unauthorized calls.
 */
import { WebServices, type WebServicesDeps } from '../core/services/web_services';
import type { Connectivity } from '../platform/connectivity';
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
  HttpTransportError,
} from '../platform/http';
import { LoadingOverlay } from '../platform/loading_overlay';

/** How the fake server answers: a response, a failure the client reports, or no answer at all. */
export type FakeAnswer = HttpResponse | 'timeout' | 'transport' | 'hang';

export const json = (status: number, value: unknown): HttpResponse => ({
  status,
  body: JSON.stringify(value),
});

export interface SentRequest extends HttpRequest {
  /** Whether the loading overlay was up while the request was on its way. */
  overlayShown: boolean;
}

/** Records every request and answers each one the same way. */
export class RecordingHttp implements HttpClient {
  readonly sent: SentRequest[] = [];

  constructor(
    private readonly overlay: LoadingOverlay,
    public answer: FakeAnswer = { status: 200, body: '{}' },
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the answer is chosen, so requests that fail or hang are listed too. The
    // overlay is read now because its state may differ by the time a test looks.
    this.sent.push({ ...request, overlayShown: this.overlay.visible.get() });
    const answer = this.answer;
    if (answer === 'timeout') throw new HttpTimeoutError('no answer in time');
    if (answer === 'transport') throw new HttpTransportError('connection reset');
    // This promise never settles, so a caller that simply awaits it waits forever; a test needs
    // some other way to finish.
    if (answer === 'hang') return new Promise<never>(() => {});
    return answer;
  }
}

export class FakeConnectivity implements Connectivity {
  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  /**
   * The listener is dropped: changing connected affects later isConnected calls but announces
   * nothing.
   */
  onChange(): () => void {
    return () => {};
  }
}

export const TEST_SETTINGS = {
  apiBaseUrl: 'https://api.test/api/api',
  gateway: {
    baseUrl: 'https://gateway.test',
    clientId: 'clientIdé0123456789abcdef0123456',
    clientSecret: 'Secret0123456789',
  },
  gis: { baseUrl: 'https://gis.test', guid: '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b' },
  token: 'tok-eyJhbGciOiJIUzI1NiJ9.session',
  employeeId: 'emp-7',
} as const;

/** A client wired to fakes only, with the fakes handed back for inspection. */
export function fakeServices(
  options: { answer?: FakeAnswer; connected?: boolean; deps?: Partial<WebServicesDeps> } = {},
) {
  const overlay = new LoadingOverlay();
  const http = new RecordingHttp(overlay, options.answer);
  const connectivity = new FakeConnectivity(options.connected ?? true);
  const unauthorized: number[] = [];
  // options.deps is spread last, so it overrides any fake above it. The returned fakes stay the
  // ones made here: with deps.http replaced, http.sent no longer shows the client's requests
  // unless the replacement forwards to it.
  const services = new WebServices({
    http: () => http,
    connectivity,
    overlay,
    // One entry per call, so the array's length is the number of times the client reported it.
    onUnauthorized: () => unauthorized.push(Date.now()),
    apiBaseUrl: TEST_SETTINGS.apiBaseUrl,
    gateway: { ...TEST_SETTINGS.gateway },
    gis: { ...TEST_SETTINGS.gis },
    session: () => ({ token: TEST_SETTINGS.token, employeeId: TEST_SETTINGS.employeeId }),
    ...options.deps,
  });
  return { services, http, connectivity, overlay, unauthorized };
}
