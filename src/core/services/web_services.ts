/*
 * Builds three server clients over one shared HttpTransport and exposes their calls as methods of
 * a single object. Dependencies are settled once, in the constructor: what the caller passes wins,
 * and the rest comes from the constants, the locator or the defaults here. After that a call goes
 * from the WebServices method to the client of the same method name, and the client's result goes
 * straight back. Login data is not copied at construction; the programme and gateway clients get
 * functions that read it when called, so a login or logout needs no new WebServices.
 */
import { Platform } from '../../platform';
import type { Connectivity } from '../../platform/connectivity';
import type { HttpClient } from '../../platform/http';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { apiBaseUrl, REQUEST_TIMEOUT_MS, settings } from '../../utils/constants';
import { locator } from '../../utils/locator';
import { GatewayClient, type GatewaySettings } from './gateway_client';
import { GisClient, type GisSettings } from './gis_client';
import { HttpTransport } from './http_transport';
import { httpClient } from './my_http_overrides';
import { type Credentials, ProgrammeClient } from './programme_client';
import { Session } from './session';

export { INCIDENT_CATEGORY } from './gateway_client';
export type { JsonObject } from './http_transport';
export type { Credentials, OffersFilter, QueryValue } from './programme_client';

export interface WebServicesDeps {
  /**
   * A function that yields the client, not the client itself; the constructor passes it on without
   * calling it.
   */
  http: () => HttpClient;
  connectivity: Connectivity;
  overlay: LoadingOverlay;
  /** Called for every GET answered with 401, and every 401 of the gateway relay; start-up wires it to the inactive sheet. */
  onUnauthorized: () => void;
  /**
   * Replaced by the default only when null or undefined, so an explicit 0 is passed on as 0.
   */
  timeoutMs: number;
  apiBaseUrl: string;
  /**
   * Taken as a whole: a given object is not merged with the constants, so it must carry every
   * setting the gateway client needs. The same holds for gis.
   */
  gateway: GatewaySettings;
  gis: GisSettings;
  /**
   * A function, so that each call can return the credentials of that moment.
   */
  session: () => Credentials;
}

/**
 * Looks the Session up in the locator on every call, so Session has to be registered by the first
 * read, not by the time WebServices is built. loginResponse itself must exist, but its token and
 * employee may be missing.
 */
function liveSession(): Credentials {
  // With neither token nor employee present this gives { token: '', employeeId: null }. Because ??
  // tests only for null and undefined, an id of 0 would stay 0.
  const { loginResponse } = locator.get(Session);
  return { token: loginResponse.token ?? '', employeeId: loginResponse.employee?.id ?? null };
}

/**
 * The one entry to the three outside servers: the programme's REST server, the e-services gateway and
 * the GIS server, each a client of its own over one send path. Failures come back as data.
 */
export class WebServices {
  /**
   * Public like the other two clients, so callers can use a client directly; the methods below add
   * no behaviour of their own.
   */
  readonly programme: ProgrammeClient;
  readonly gateway: GatewayClient;
  readonly gis: GisClient;

  /**
   * The locator is asked for Platform only when connectivity or overlay is left out. Passing both
   * lets an instance be built before Platform is registered, for example in a test.
   */
  constructor(deps: Partial<WebServicesDeps> = {}) {
    // a member left out or given as undefined takes the real one
    const transport = new HttpTransport({
      http: deps.http ?? httpClient,
      connectivity: deps.connectivity ?? locator.get(Platform).connectivity,
      overlay: deps.overlay ?? locator.get(Platform).loadingOverlay,
      timeoutMs: deps.timeoutMs ?? REQUEST_TIMEOUT_MS,
    });
    // Chosen once, but only the function is fixed here; the credentials it returns may change
    // between calls.
    const session = deps.session ?? liveSession;
    // The fallback does nothing, so without a callback from start-up a 401 triggers no reaction
    // through this hook. One callback serves both the programme and the gateway client.
    const onUnauthorized = deps.onUnauthorized ?? (() => {});
    this.programme = new ProgrammeClient({
      transport,
      apiBaseUrl: deps.apiBaseUrl ?? apiBaseUrl,
      session,
      onUnauthorized,
    });
    this.gateway = new GatewayClient({
      transport,
      settings: deps.gateway ?? {
        baseUrl: settings.gatewayBaseUrl,
        clientId: settings.gatewayClientId,
        clientSecret: settings.gatewayClientSecret,
        relayUrl: settings.gatewayRelayUrl,
      },
      // Wrapped in a closure so the token is read afresh on each call; passing session().token
      // instead would freeze the value present at construction.
      sessionToken: () => session().token,
      onUnauthorized,
    });
    // Gets neither the session reader nor the 401 callback, so it shares only the transport with
    // the other two clients.
    this.gis = new GisClient({
      transport,
      settings: deps.gis ?? { baseUrl: settings.gisBaseUrl, guid: settings.gisGuid },
    });
  }

  // ---- the programme's REST server ----

  getRequest(...args: Parameters<ProgrammeClient['getRequest']>): ReturnType<ProgrammeClient['getRequest']> {
    // The rest arguments keep omitted arguments omitted, so defaults declared in the client still
    // apply. The types are derived from the client's method, so a changed signature there carries
    // over to this one and to its callers. The other forwarding methods work the same way.
    return this.programme.getRequest(...args);
  }

  postRequest(
    ...args: Parameters<ProgrammeClient['postRequest']>
  ): ReturnType<ProgrammeClient['postRequest']> {
    // Called on this.programme, not through a detached reference, so the client's method keeps its
    // own this.
    return this.programme.postRequest(...args);
  }

  getCategories(
    ...args: Parameters<ProgrammeClient['getCategories']>
  ): ReturnType<ProgrammeClient['getCategories']> {
    return this.programme.getCategories(...args);
  }

  getOffers(...args: Parameters<ProgrammeClient['getOffers']>): ReturnType<ProgrammeClient['getOffers']> {
    return this.programme.getOffers(...args);
  }

  getPartner(...args: Parameters<ProgrammeClient['getPartner']>): ReturnType<ProgrammeClient['getPartner']> {
    return this.programme.getPartner(...args);
  }

  getPartnerOffers(
    ...args: Parameters<ProgrammeClient['getPartnerOffers']>
  ): ReturnType<ProgrammeClient['getPartnerOffers']> {
    return this.programme.getPartnerOffers(...args);
  }

  getOffer(...args: Parameters<ProgrammeClient['getOffer']>): ReturnType<ProgrammeClient['getOffer']> {
    return this.programme.getOffer(...args);
  }

  getMyOffers(
    ...args: Parameters<ProgrammeClient['getMyOffers']>
  ): ReturnType<ProgrammeClient['getMyOffers']> {
    return this.programme.getMyOffers(...args);
  }

  getArticles(
    ...args: Parameters<ProgrammeClient['getArticles']>
  ): ReturnType<ProgrammeClient['getArticles']> {
    return this.programme.getArticles(...args);
  }

  getAds(...args: Parameters<ProgrammeClient['getAds']>): ReturnType<ProgrammeClient['getAds']> {
    return this.programme.getAds(...args);
  }

  getAreas(...args: Parameters<ProgrammeClient['getAreas']>): ReturnType<ProgrammeClient['getAreas']> {
    return this.programme.getAreas(...args);
  }

  getFavouritePartners(
    ...args: Parameters<ProgrammeClient['getFavouritePartners']>
  ): ReturnType<ProgrammeClient['getFavouritePartners']> {
    return this.programme.getFavouritePartners(...args);
  }

  getNearByBranches(
    ...args: Parameters<ProgrammeClient['getNearByBranches']>
  ): ReturnType<ProgrammeClient['getNearByBranches']> {
    return this.programme.getNearByBranches(...args);
  }

  favouritePartner(
    ...args: Parameters<ProgrammeClient['favouritePartner']>
  ): ReturnType<ProgrammeClient['favouritePartner']> {
    return this.programme.favouritePartner(...args);
  }

  unfavouritePartner(
    ...args: Parameters<ProgrammeClient['unfavouritePartner']>
  ): ReturnType<ProgrammeClient['unfavouritePartner']> {
    return this.programme.unfavouritePartner(...args);
  }

  registerDeviceToken(
    ...args: Parameters<ProgrammeClient['registerDeviceToken']>
  ): ReturnType<ProgrammeClient['registerDeviceToken']> {
    return this.programme.registerDeviceToken(...args);
  }

  removeDeviceToken(
    ...args: Parameters<ProgrammeClient['removeDeviceToken']>
  ): ReturnType<ProgrammeClient['removeDeviceToken']> {
    return this.programme.removeDeviceToken(...args);
  }

  getCaptcha(...args: Parameters<ProgrammeClient['getCaptcha']>): ReturnType<ProgrammeClient['getCaptcha']> {
    return this.programme.getCaptcha(...args);
  }

  verifyCode(...args: Parameters<ProgrammeClient['verifyCode']>): ReturnType<ProgrammeClient['verifyCode']> {
    return this.programme.verifyCode(...args);
  }

  login(...args: Parameters<ProgrammeClient['login']>): ReturnType<ProgrammeClient['login']> {
    return this.programme.login(...args);
  }

  changeLang(...args: Parameters<ProgrammeClient['changeLang']>): ReturnType<ProgrammeClient['changeLang']> {
    return this.programme.changeLang(...args);
  }

  setArea(...args: Parameters<ProgrammeClient['setArea']>): ReturnType<ProgrammeClient['setArea']> {
    return this.programme.setArea(...args);
  }

  changeNotifications(
    ...args: Parameters<ProgrammeClient['changeNotifications']>
  ): ReturnType<ProgrammeClient['changeNotifications']> {
    return this.programme.changeNotifications(...args);
  }

  updateFcmToken(
    ...args: Parameters<ProgrammeClient['updateFcmToken']>
  ): ReturnType<ProgrammeClient['updateFcmToken']> {
    return this.programme.updateFcmToken(...args);
  }

  // ---- e-services gateway ----

  /** True when the gateway calls go through the relay, with the employee's own token and no token step. */
  get gatewayViaRelay(): boolean {
    // Asked of the client on each read and not stored here, so the client remains the one place
    // that decides it.
    return this.gateway.viaRelay;
  }

  /**
   * Check gatewayViaRelay first: on the relay path there is no token step.
   */
  getTokenForApigee(
    ...args: Parameters<GatewayClient['getTokenForApigee']>
  ): ReturnType<GatewayClient['getTokenForApigee']> {
    return this.gateway.getTokenForApigee(...args);
  }

  getRequestForApigee(
    ...args: Parameters<GatewayClient['getRequestForApigee']>
  ): ReturnType<GatewayClient['getRequestForApigee']> {
    return this.gateway.getRequestForApigee(...args);
  }

  getAmanatList(
    ...args: Parameters<GatewayClient['getAmanatList']>
  ): ReturnType<GatewayClient['getAmanatList']> {
    return this.gateway.getAmanatList(...args);
  }

  /**
   * The name has to match the client's letter for letter, since both derived types look it up by
   * that string; renaming one side alone fails to compile.
   */
  getSubCateogories(
    ...args: Parameters<GatewayClient['getSubCateogories']>
  ): ReturnType<GatewayClient['getSubCateogories']> {
    return this.gateway.getSubCateogories(...args);
  }

  postRequestForApigee(
    ...args: Parameters<GatewayClient['postRequestForApigee']>
  ): ReturnType<GatewayClient['postRequestForApigee']> {
    return this.gateway.postRequestForApigee(...args);
  }

  submitIncident(
    ...args: Parameters<GatewayClient['submitIncident']>
  ): ReturnType<GatewayClient['submitIncident']> {
    return this.gateway.submitIncident(...args);
  }

  // ---- GIS ----

  detectCurrentArea(
    ...args: Parameters<GisClient['detectCurrentArea']>
  ): ReturnType<GisClient['detectCurrentArea']> {
    // The result is returned untouched, with no catch here, so anything the client throws would
    // reach the caller as it is.
    return this.gis.detectCurrentArea(...args);
  }
}
