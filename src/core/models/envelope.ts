import { type JsonObject, readInteger, readList, readObject, recordItem } from './json_readers';

/** The server's list answers: an integer "totalCount" and a "data" list of records. */
export abstract class Envelope<T extends { toJson(): JsonObject }> {
  totalCount: number | null = null;
  /** Absent when the answer had no "data"; consumers read that as empty. */
  data: T[] | null = null;

  protected read(json: JsonObject, item: (json: JsonObject) => T): this {
    const o = readObject(json);
    this.totalCount = readInteger(o, 'totalCount');
    this.data = readList(o, 'data', recordItem(item));
    return this;
  }

  toJson(): JsonObject {
    return {
      totalCount: this.totalCount,
      ...(this.data === null ? {} : { data: this.data.map((item) => item.toJson()) }),
    };
  }
}
