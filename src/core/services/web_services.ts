import { platform } from '../../platform';
import type { Connectivity } from '../../platform/connectivity';
import { type HttpClient, type HttpMethod, type HttpResponse, HttpTimeoutError } from '../../platform/http';
import { type LoadingOverlay, loadingOverlay } from '../../platform/loading_overlay';
import { debugLog } from '../../platform/log';
import { loginResponse, trans } from '../../utils/common';
import { apiBaseUrl, REQUEST_TIMEOUT_MS, settings } from '../../utils/constants';
import { DecodeError, isJsonObject, type JsonObject, jsonTypeOf } from '../models/json_readers';
import { httpClient } from './my_http_overrides';

export type { JsonObject } from '../models/json_readers';

/** What the signed-in session lends to a request, read at call time. */
export interface Session {
  token: string;
  employeeId: unknown;
}

export interface WebServicesDeps {
  http: () => HttpClient;
  connectivity: Connectivity;
  overlay: LoadingOverlay;
  /** Called for every GET answered with 401; start-up wires it to the inactive sheet. */
  onUnauthorized: () => void;
  timeoutMs: number;
  apiBaseUrl: string;
  gateway: { baseUrl: string; clientId: string; clientSecret: string };
  gis: { baseUrl: string; guid: string };
  session: () => Session;
}

/** A value put into a query text or path; numbers go in their shortest decimal form. */
export type QueryValue = string | number;

export interface OffersFilter {
  categoryId?: QueryValue;
  subCategoryId?: QueryValue;
  title?: string;
}

/** The programme's Arabic title, the incident category of the gateway. */
export const INCIDENT_CATEGORY = 'تطبيق لومورا';

const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

function liveSession(): Session {
  return { token: loginResponse.token ?? '', employeeId: loginResponse.employee?.id ?? null };
}

const q = (value: QueryValue): string => encodeURIComponent(String(value));

/** Any JSON value; the error never carries the body's text. */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('answer body is not JSON');
  }
}

/** Only a JSON object counts as an answer; the error names the shape, never the body's text. */
function decodeObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new DecodeError('', 'object', jsonTypeOf(value));
  return value;
}

/** "Basic " and standard Base64 of the UTF-8 bytes of "id:secret" (btoa alone takes Latin-1 only). */
function basicCredential(clientId: string, clientSecret: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${clientId}:${clientSecret}`)) {
    binary += String.fromCharCode(byte);
  }
  return `Basic ${btoa(binary)}`;
}

/** The one client of the programme's REST server, the e-services gateway and the GIS server. */
export class WebServices {
  private readonly deps: WebServicesDeps;

  constructor(deps: Partial<WebServicesDeps> = {}) {
    // a member left out or given as undefined takes the real one
    this.deps = {
      http: deps.http ?? httpClient,
      connectivity: deps.connectivity ?? platform().connectivity,
      overlay: deps.overlay ?? loadingOverlay,
      onUnauthorized: deps.onUnauthorized ?? (() => {}),
      timeoutMs: deps.timeoutMs ?? REQUEST_TIMEOUT_MS,
      apiBaseUrl: deps.apiBaseUrl ?? apiBaseUrl,
      gateway: deps.gateway ?? {
        baseUrl: settings.gatewayBaseUrl,
        clientId: settings.gatewayClientId,
        clientSecret: settings.gatewayClientSecret,
      },
      gis: deps.gis ?? { baseUrl: settings.gisBaseUrl, guid: settings.gisGuid },
      session: deps.session ?? liveSession,
    };
  }

  private noConnection(): JsonObject {
    return { message: trans('no_connection') };
  }

  private gatewayFailure(): JsonObject {
    return { message: trans('error_occurred') };
  }

  private authorisedHeaders(): Record<string, string> {
    return { ...JSON_HEADERS, Authorization: `Bearer ${this.deps.session().token}` };
  }

  /** The employee id as the text the server expects; a missing one reads "null" like any absent value. */
  private employeeIdText(): string {
    return String(this.deps.session().employeeId);
  }

  private async withOverlay<T>(run: () => Promise<T>): Promise<T> {
    this.deps.overlay.show();
    try {
      return await run();
    } finally {
      this.deps.overlay.dismiss();
    }
  }

  /**
   * Sends with the time limit enforced here as well, so a client that ignores `timeoutMs` (or an
   * answer that never completes) still ends in a time-out.
   */
  private async send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    const timeoutMs = this.deps.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      return await Promise.race([this.deps.http().send({ method, url, headers, body, timeoutMs }), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private sendUntimed(method: HttpMethod, url: string, headers: Record<string, string>, body?: string) {
    return this.deps.http().send({ method, url, headers, body });
  }

  private api(path: string): string {
    return this.deps.apiBaseUrl + path;
  }

  // ---- generic REST calls ----

  /**
   * GET with the bearer token. Never throws: no connectivity or a time-out gives the no-connection
   * map, any other failure (a body that is not a JSON object included) gives undefined. A 401 also
   * calls `onUnauthorized`, and its body is still returned when it is a JSON object.
   */
  async getRequest(path: string): Promise<JsonObject | undefined> {
    try {
      if (!(await this.deps.connectivity.isConnected())) return this.noConnection();
    } catch (error) {
      debugLog(error);
      return undefined;
    }
    return this.withOverlay(async () => {
      try {
        const response = await this.send('GET', this.api(path), this.authorisedHeaders());
        if (response.status === 401) this.reportUnauthorized();
        debugLog(`${response.status}: ${path}`);
        return decodeObject(response.body);
      } catch (error) {
        if (error instanceof HttpTimeoutError) return this.noConnection();
        debugLog(error);
        return undefined;
      }
    });
  }

  private reportUnauthorized(): void {
    try {
      this.deps.onUnauthorized();
    } catch (error) {
      debugLog(error);
    }
  }

  /** POST of the JSON body with the bearer token; no connectivity check and no 401 reaction. Never throws. */
  async postRequest(path: string, body: JsonObject): Promise<JsonObject | undefined> {
    debugLog(path);
    return this.withOverlay(async () => {
      try {
        const response = await this.send(
          'POST',
          this.api(path),
          this.authorisedHeaders(),
          JSON.stringify(body),
        );
        debugLog(`${response.status}: ${path}`);
        const decoded = decodeObject(response.body);
        debugLog(decoded);
        return decoded;
      } catch (error) {
        if (error instanceof HttpTimeoutError) return this.noConnection();
        debugLog(error);
        return undefined;
      }
    });
  }

  // ---- catalogue carried by getRequest ----

  getCategories(): Promise<JsonObject | undefined> {
    return this.getRequest('/Categories?PageNumber=1&PageSize=100');
  }

  getOffers(pageNumber: number, filter: OffersFilter = {}): Promise<JsonObject | undefined> {
    const { categoryId = '', subCategoryId = '', title = '' } = filter;
    return this.getRequest(
      `/Partners?PageNumber=${q(pageNumber)}&PageSize=10&CategoryId=${q(categoryId)}` +
        `&SubCategoryId=${q(subCategoryId)}&KeyWord=${q(title)}&PartnerStatus=4`,
    );
  }

  getPartner(partnerId: QueryValue): Promise<JsonObject | undefined> {
    return this.getRequest(`/Partners/${q(partnerId)}`);
  }

  getPartnerOffers(partnerId: QueryValue): Promise<JsonObject | undefined> {
    return this.getRequest(`/Offers?PartnerId=${q(partnerId)}&OfferStatus=3&PageSize=100`);
  }

  getOffer(offerId: QueryValue): Promise<JsonObject | undefined> {
    return this.getRequest(`/Offers/GetOffer?OfferId=${q(offerId)}`);
  }

  getMyOffers(pageNumber: number): Promise<JsonObject | undefined> {
    return this.getRequest(`/Offers/GetMyOffers?PageNumber=${q(pageNumber)}&PageSize=10`);
  }

  getArticles(pageNumber: number, filter: { title?: string } = {}): Promise<JsonObject | undefined> {
    const { title = '' } = filter;
    return this.getRequest(`/Articles?PageNumber=${q(pageNumber)}&PageSize=10&KeyWord=${q(title)}`);
  }

  getAds(): Promise<JsonObject | undefined> {
    return this.getRequest('/Advertisement?PageSize=30');
  }

  getAreas(): Promise<JsonObject | undefined> {
    return this.getRequest('/Areas');
  }

  getFavouritePartners(): Promise<JsonObject | undefined> {
    return this.getRequest('/Partners/GetMyFavourite');
  }

  getNearByBranches(latitude: number, longitude: number): Promise<JsonObject | undefined> {
    return this.getRequest(`/Branches?Latitude=${q(latitude)}&Longitude=${q(longitude)}`);
  }

  // ---- catalogue carried by postRequest ----

  favouritePartner(partnerId: QueryValue): Promise<JsonObject | undefined> {
    return this.postRequest('/Employees/FavoritePartner', { partnerId });
  }

  unfavouritePartner(partnerId: QueryValue): Promise<JsonObject | undefined> {
    return this.postRequest('/Employees/UnFavoritePartner', { partnerId });
  }

  registerDeviceToken(deviceId: string): Promise<JsonObject | undefined> {
    return this.postRequest('/Employees/AddDeviceId', { deviceId });
  }

  removeDeviceToken(): Promise<JsonObject | undefined> {
    return this.postRequest('/Employees/RemoveDeviceId', {});
  }

  // ---- calls with their own transport ----

  /** The raw captcha answer text, whatever the status; undefined when no answer came. No overlay, no time-out. */
  async getCaptcha(): Promise<string | undefined> {
    try {
      const response = await this.sendUntimed('GET', this.api('/Auth/GetCaptcha'), { ...JSON_HEADERS });
      return response.body;
    } catch (error) {
      debugLog(error);
      return undefined;
    }
  }

  /**
   * Asks for the one-time code. 200 gives {"status": true}; a refusal mentioning "Incorrect captcha"
   * gives the translated incorrect-captcha map; another refusal its decoded body; a time-out the
   * no-connection map. Transport errors and undecodable refusals reach the caller.
   */
  verifyCode(email: string, captchaCipher: string, captchaData: string): Promise<JsonObject> {
    const path =
      `/Auth/SendOTPCodeMobile?email=${q(email)}` +
      `&captchaCipher=${q(captchaCipher)}&captchaData=${q(captchaData)}`;
    return this.withOverlay(async () => {
      let response: HttpResponse;
      try {
        response = await this.send('POST', this.api(path), { ...JSON_HEADERS });
      } catch (error) {
        if (error instanceof HttpTimeoutError) return this.noConnection();
        throw error;
      }
      if (response.status === 200) return { status: true };
      if (response.body.includes('Incorrect captcha')) {
        return { message: trans('incorrect_captcha') };
      }
      return decodeObject(response.body);
    });
  }

  /** Checks the one-time code; the decoded body whatever the status. No time-out; every error reaches the caller. */
  login(email: string, code: string): Promise<JsonObject> {
    return this.withOverlay(async () => {
      const body = JSON.stringify({ email, code });
      const response = await this.sendUntimed('POST', this.api('/Auth/Login'), { ...JSON_HEADERS }, body);
      debugLog(response.status);
      return decodeObject(response.body);
    });
  }

  /** True exactly when the server answers 200; errors (a time-out included) reach the caller. */
  changeLang(language: number): Promise<boolean> {
    return this.withOverlay(async () => {
      const body = JSON.stringify({ language });
      const response = await this.send(
        'POST',
        this.api('/Employees/ChangeLang'),
        this.authorisedHeaders(),
        body,
      );
      debugLog(response.status);
      return response.status === 200;
    });
  }

  /** The decoded body whatever the status; errors, an undecodable body included, reach the caller. */
  setArea(areaId: string | null): Promise<JsonObject> {
    return this.withOverlay(async () => {
      // both values travel as JSON texts, as the server binds them
      const body = JSON.stringify({ id: this.employeeIdText(), areaId: String(areaId) });
      const response = await this.send('PUT', this.api('/Employees'), this.authorisedHeaders(), body);
      return decodeObject(response.body);
    });
  }

  /** The setting travels as the text "true"/"false". Time-out: the no-connection map; other failures: undefined. */
  changeNotifications(enabled: boolean): Promise<JsonObject | undefined> {
    return this.withOverlay(async () => {
      try {
        const body = JSON.stringify({ id: this.employeeIdText(), notificationsEnabled: String(enabled) });
        const response = await this.send('PUT', this.api('/Employees'), this.authorisedHeaders(), body);
        return decodeObject(response.body);
      } catch (error) {
        if (error instanceof HttpTimeoutError) return this.noConnection();
        debugLog(error);
        return undefined;
      }
    });
  }

  /** Registers the push token without the overlay; failures are only logged. */
  async updateFcmToken(deviceId: string): Promise<void> {
    try {
      const body = JSON.stringify({ deviceId });
      await this.send('POST', this.api('/Employees/AddDeviceId'), this.authorisedHeaders(), body);
    } catch (error) {
      debugLog('ex', error);
    }
  }

  // ---- e-services gateway ----

  /** The decoded token answer; no connectivity gives the no-connection map, any other failure the gateway map. */
  async getTokenForApigee(): Promise<JsonObject> {
    const { baseUrl, clientId, clientSecret } = this.deps.gateway;
    return this.gatewayCall(async () => {
      const headers = {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: basicCredential(clientId, clientSecret),
      };
      const response = await this.send(
        'POST',
        `${baseUrl}/oauth/v1/token`,
        headers,
        'grant_type=client_credentials',
      );
      return decodeObject(response.body);
    });
  }

  /**
   * {"statusCode", "body"} for any status with any JSON body (a 401 may answer a bare text, and the
   * status alone decides a retry); failures as for the token.
   */
  async getRequestForApigee(token: string, path: string): Promise<JsonObject> {
    return this.gatewayCall(async () => {
      const response = await this.send('GET', this.deps.gateway.baseUrl + path, this.gatewayHeaders(token));
      return { statusCode: response.status, body: decodeJson(response.body) };
    });
  }

  private async gatewayCall(run: () => Promise<JsonObject>): Promise<JsonObject> {
    try {
      if (!(await this.deps.connectivity.isConnected())) return this.noConnection();
    } catch (error) {
      debugLog('Exception', error);
      return this.gatewayFailure();
    }
    return this.withOverlay(async () => {
      try {
        return await run();
      } catch (error) {
        if (!(error instanceof HttpTimeoutError)) debugLog('Exception', error);
        return this.gatewayFailure();
      }
    });
  }

  private gatewayHeaders(token: string): Record<string, string> {
    return { ...JSON_HEADERS, Authorization: `Bearer ${token}` };
  }

  getAmanatList(token: string): Promise<JsonObject> {
    return this.getRequestForApigee(token, '/v1/terrow/amanat');
  }

  getSubCateogories(token: string): Promise<JsonObject> {
    // sent as it stands; URL parsing percent-encodes it on the wire
    return this.getRequestForApigee(token, `/v1/terrow/im-subcategory?Category=${INCIDENT_CATEGORY}`);
  }

  /** The incident POST; no connectivity check. Every failure gives the gateway map (which has no "statusCode"). */
  postRequestForApigee(token: string, body: JsonObject): Promise<JsonObject> {
    const text = JSON.stringify(body);
    debugLog(text);
    return this.withOverlay(async () => {
      try {
        const url = `${this.deps.gateway.baseUrl}/v1/terrow/incident-management`;
        const response = await this.send('POST', url, this.gatewayHeaders(token), text);
        debugLog(response.status);
        // any JSON body: a filed incident is told by its status, whatever shape its body has
        return { statusCode: response.status, body: decodeJson(response.body) };
      } catch (error) {
        debugLog(error);
        return this.gatewayFailure();
      }
    });
  }

  submitIncident(
    token: string,
    subCategory: string,
    area: string,
    issueType: string,
    endUserLocation: string,
    phone: string,
    description: string,
    citizenCompanyName: string | null,
    iDNumber: string,
  ): Promise<JsonObject> {
    return this.postRequestForApigee(token, {
      Incident: {
        Category: INCIDENT_CATEGORY,
        SubCategory: subCategory,
        Area: area,
        IssueType: issueType,
        EndUserLocation: endUserLocation,
        Phone: phone,
        Description: description,
        CitizenCompanyName: citizenCompanyName,
        IDNumber: iDNumber,
      },
    });
  }

  // ---- GIS ----

  /** x carries the longitude, y the latitude. Time-out: the no-connection map; other failures: undefined. */
  detectCurrentArea(latitude: number, longitude: number): Promise<JsonObject | undefined> {
    const { baseUrl, guid } = this.deps.gis;
    const url =
      `${baseUrl}/gisservices/RestfulService.svc/Get_Full_Address` +
      `?x=${q(longitude)}&y=${q(latitude)}&guid=${q(guid)}`;
    return this.withOverlay(async () => {
      try {
        const response = await this.send('GET', url, { ...JSON_HEADERS });
        const decoded = decodeObject(response.body);
        debugLog(decoded);
        return decoded;
      } catch (error) {
        if (error instanceof HttpTimeoutError) return this.noConnection();
        debugLog(error);
        return undefined;
      }
    });
  }
}
