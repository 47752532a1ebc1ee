import { type HttpResponse, HttpTimeoutError } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { trans } from '../../utils/common';
import type { JsonObject } from '../models/json_readers';
import { decodeObject, type HttpTransport, JSON_HEADERS, noConnection } from './http_transport';

/** What the signed-in session lends to a request, read at call time. */
export interface Credentials {
  token: string;
  employeeId: unknown;
}

/** A value put into a query text or path; numbers go in their shortest decimal form. */
export type QueryValue = string | number;

export interface OffersFilter {
  categoryId?: QueryValue;
  subCategoryId?: QueryValue;
  title?: string;
}

const q = (value: QueryValue): string => encodeURIComponent(String(value));

export interface ProgrammeDeps {
  transport: HttpTransport;
  apiBaseUrl: string;
  session: () => Credentials;
  /** Called for every GET answered with 401; start-up wires it to the inactive sheet. */
  onUnauthorized: () => void;
}

/** The client of the programme's REST server: the bearer token, the 401 reaction and the endpoint catalogue. */
export class ProgrammeClient {
  private readonly transport: HttpTransport;

  constructor(private readonly deps: ProgrammeDeps) {
    this.transport = deps.transport;
  }

  private authorisedHeaders(): Record<string, string> {
    return { ...JSON_HEADERS, Authorization: `Bearer ${this.deps.session().token}` };
  }

  /** The employee id as the text the server expects; a missing one reads "null" like any absent value. */
  private employeeIdText(): string {
    return String(this.deps.session().employeeId);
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
      if (!(await this.transport.isConnected())) return noConnection();
    } catch (error) {
      debugLog(error);
      return undefined;
    }
    return this.transport.withOverlay(async () => {
      try {
        const response = await this.transport.send('GET', this.api(path), this.authorisedHeaders());
        if (response.status === 401) this.reportUnauthorized();
        debugLog(`${response.status}: ${path}`);
        return decodeObject(response.body);
      } catch (error) {
        if (error instanceof HttpTimeoutError) return noConnection();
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
    return this.transport.withOverlay(async () => {
      try {
        const response = await this.transport.send(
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
        if (error instanceof HttpTimeoutError) return noConnection();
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
      const response = await this.transport.sendUntimed('GET', this.api('/Auth/GetCaptcha'), {
        ...JSON_HEADERS,
      });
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
    return this.transport.withOverlay(async () => {
      let response: HttpResponse;
      try {
        response = await this.transport.send('POST', this.api(path), { ...JSON_HEADERS });
      } catch (error) {
        if (error instanceof HttpTimeoutError) return noConnection();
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
    return this.transport.withOverlay(async () => {
      const body = JSON.stringify({ email, code });
      const response = await this.transport.sendUntimed(
        'POST',
        this.api('/Auth/Login'),
        { ...JSON_HEADERS },
        body,
      );
      debugLog(response.status);
      return decodeObject(response.body);
    });
  }

  /** True exactly when the server answers 200; errors (a time-out included) reach the caller. */
  changeLang(language: number): Promise<boolean> {
    return this.transport.withOverlay(async () => {
      const body = JSON.stringify({ language });
      const response = await this.transport.send(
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
    return this.transport.withOverlay(async () => {
      // both values travel as JSON texts, as the server binds them
      const body = JSON.stringify({ id: this.employeeIdText(), areaId: String(areaId) });
      const response = await this.transport.send(
        'PUT',
        this.api('/Employees'),
        this.authorisedHeaders(),
        body,
      );
      return decodeObject(response.body);
    });
  }

  /** The setting travels as the text "true"/"false". Time-out: the no-connection map; other failures: undefined. */
  changeNotifications(enabled: boolean): Promise<JsonObject | undefined> {
    return this.transport.withOverlay(async () => {
      try {
        const body = JSON.stringify({ id: this.employeeIdText(), notificationsEnabled: String(enabled) });
        const response = await this.transport.send(
          'PUT',
          this.api('/Employees'),
          this.authorisedHeaders(),
          body,
        );
        return decodeObject(response.body);
      } catch (error) {
        if (error instanceof HttpTimeoutError) return noConnection();
        debugLog(error);
        return undefined;
      }
    });
  }

  /** Registers the push token without the overlay; failures are only logged. */
  async updateFcmToken(deviceId: string): Promise<void> {
    try {
      const body = JSON.stringify({ deviceId });
      await this.transport.send('POST', this.api('/Employees/AddDeviceId'), this.authorisedHeaders(), body);
    } catch (error) {
      debugLog('ex', error);
    }
  }
}
