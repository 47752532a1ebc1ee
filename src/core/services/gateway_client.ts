import { HttpTimeoutError } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { trans } from '../../utils/common';
import type { JsonObject } from '../models/json_readers';
import { decodeJson, decodeObject, type HttpTransport, JSON_HEADERS, noConnection } from './http_transport';

/** The programme's Arabic title, the incident category of the gateway. */
export const INCIDENT_CATEGORY = 'تطبيق لومورا';

export interface GatewaySettings {
  baseUrl: string;
  clientId: string;
  clientSecret: string;
  /**
   * The gateway relay (scheme and host). When set, the three calls go there under the gateway's own paths
   * with the employee's bearer token, and the app holds no client credentials: there is no token step.
   */
  relayUrl?: string;
}

export interface GatewayDeps {
  transport: HttpTransport;
  settings: GatewaySettings;
  /** The employee's bearer token, read at call time; the relay's calls carry it. */
  sessionToken: () => string;
  /** The relay refused the employee's token: the same reaction as a REST 401. */
  onUnauthorized: () => void;
}

function gatewayFailure(): JsonObject {
  return { message: trans('error_occurred') };
}

/** "Basic " and standard Base64 of the UTF-8 bytes of "id:secret" (btoa alone takes Latin-1 only). */
function basicCredential(clientId: string, clientSecret: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${clientId}:${clientSecret}`)) {
    binary += String.fromCharCode(byte);
  }
  return `Basic ${btoa(binary)}`;
}

/**
 * The client of the e-services gateway: its client-credentials token and the three incident calls, sent
 * to the gateway itself or, when a relay is set, to the relay that holds the credentials.
 */
export class GatewayClient {
  private readonly transport: HttpTransport;

  constructor(private readonly deps: GatewayDeps) {
    this.transport = deps.transport;
  }

  /** True when the calls go through the relay: no gateway token is asked for or needed. */
  get viaRelay(): boolean {
    return Boolean(this.deps.settings.relayUrl);
  }

  /**
   * The decoded token answer; no connectivity gives the no-connection map, any other failure the gateway
   * map. Through the relay there is no token to ask for: the gateway map, and nothing is sent.
   */
  async getTokenForApigee(): Promise<JsonObject> {
    const { baseUrl, clientId, clientSecret } = this.deps.settings;
    if (this.viaRelay) return gatewayFailure();
    return this.gatewayCall(async () => {
      const headers = {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: basicCredential(clientId, clientSecret),
      };
      const response = await this.transport.send(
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
   * status alone decides a retry); failures as for the token. Through the relay `token` is not used.
   */
  async getRequestForApigee(token: string, path: string): Promise<JsonObject> {
    return this.gatewayCall(async () => {
      const response = await this.transport.send('GET', this.address(path), this.gatewayHeaders(token));
      this.reportRefusedSession(response.status);
      return { statusCode: response.status, body: decodeJson(response.body) };
    });
  }

  private address(path: string): string {
    return (this.deps.settings.relayUrl || this.deps.settings.baseUrl) + path;
  }

  /** A 401 of the relay is the programme refusing the employee's token, not a gateway token expiring. */
  private reportRefusedSession(status: number): void {
    if (status !== 401 || !this.viaRelay) return;
    try {
      this.deps.onUnauthorized();
    } catch (error) {
      debugLog(error);
    }
  }

  private async gatewayCall(run: () => Promise<JsonObject>): Promise<JsonObject> {
    try {
      if (!(await this.transport.isConnected())) return noConnection();
    } catch (error) {
      debugLog('Exception', error);
      return gatewayFailure();
    }
    return this.transport.withOverlay(async () => {
      try {
        return await run();
      } catch (error) {
        if (!(error instanceof HttpTimeoutError)) debugLog('Exception', error);
        return gatewayFailure();
      }
    });
  }

  private gatewayHeaders(token: string): Record<string, string> {
    const bearer = this.viaRelay ? this.deps.sessionToken() : token;
    return { ...JSON_HEADERS, Authorization: `Bearer ${bearer}` };
  }

  getAmanatList(token: string): Promise<JsonObject> {
    return this.getRequestForApigee(token, '/v1/terrow/amanat');
  }

  getSubCateogories(token: string): Promise<JsonObject> {
    // sent as it stands; URL parsing percent-encodes it on the wire
    return this.getRequestForApigee(token, `/v1/terrow/im-subcategory?Category=${INCIDENT_CATEGORY}`);
  }

  /**
   * The incident POST; no connectivity check. Every failure gives the gateway map (which has no
   * "statusCode"). Through the relay `token` is not used.
   */
  postRequestForApigee(token: string, body: JsonObject): Promise<JsonObject> {
    const text = JSON.stringify(body);
    debugLog(text);
    return this.transport.withOverlay(async () => {
      try {
        const url = this.address('/v1/terrow/incident-management');
        const response = await this.transport.send('POST', url, this.gatewayHeaders(token), text);
        debugLog(response.status);
        this.reportRefusedSession(response.status);
        // any JSON body: a filed incident is told by its status, whatever shape its body has
        return { statusCode: response.status, body: decodeJson(response.body) };
      } catch (error) {
        debugLog(error);
        return gatewayFailure();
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
}
