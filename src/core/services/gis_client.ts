import { HttpTimeoutError } from '../../platform/http';
import { debugLog } from '../../platform/log';
import type { JsonObject } from '../models/json_readers';
import { decodeObject, type HttpTransport, JSON_HEADERS, noConnection } from './http_transport';

export interface GisSettings {
  baseUrl: string;
  guid: string;
}

const q = (value: string | number): string => encodeURIComponent(String(value));

/** The client of the GIS server, which names the area around a position. */
export class GisClient {
  private readonly transport: HttpTransport;

  constructor(private readonly deps: { transport: HttpTransport; settings: GisSettings }) {
    this.transport = deps.transport;
  }

  /** x carries the longitude, y the latitude. Time-out: the no-connection map; other failures: undefined. */
  detectCurrentArea(latitude: number, longitude: number): Promise<JsonObject | undefined> {
    const { baseUrl, guid } = this.deps.settings;
    const url =
      `${baseUrl}/gisservices/RestfulService.svc/Get_Full_Address` +
      `?x=${q(longitude)}&y=${q(latitude)}&guid=${q(guid)}`;
    return this.transport.withOverlay(async () => {
      try {
        const response = await this.transport.send('GET', url, { ...JSON_HEADERS });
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
}
