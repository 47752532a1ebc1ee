/*
 * Decodes the GIS area answer and writes it back under the same wire keys.
 * `DetectAreaResponse.fromJson` reads the outer object and passes a non-null "Contents" to
 * `Contents.fromJson`; a type mismatch inside surfaces as a DecodeError whose path begins with
 * "Contents". Fields typed `unknown` skip type checks, while the others hold the checked type or
 * null.
 */
import {
  type JsonObject,
  readAny,
  readBoolean,
  readInteger,
  readObject,
  readRecord,
  readText,
} from './json_readers';

/** The GIS answer for a position. Its keys are capitalised and keep their underscores. */
export class DetectAreaResponse {
  contents: Contents | null = null;
  /**
   * `readAny` lets text, a number, a list or an object through here, so a consumer has to narrow
   * the type before using it.
   */
  description: unknown = null;
  errorCode: number | null = null;
  isSuccessfull: boolean | null = null;

  /**
   * The error code and success flag are only stored, not acted on: an answer that reports a
   * failure still yields a record, and the caller has to look at these fields itself.
   */
  static fromJson(json: JsonObject): DetectAreaResponse {
    const o = readObject(json);
    const response = new DetectAreaResponse();
    // Absent or null gives null, but a list or text under this key throws.
    response.contents = readRecord(o, 'Contents', Contents.fromJson);
    response.description = readAny(o, 'Description');
    response.errorCode = readInteger(o, 'ErrorCode');
    response.isSuccessfull = readBoolean(o, 'IsSuccessfull');
    return response;
  }

  toJson(): JsonObject {
    return {
      ...(this.contents === null ? {} : { Contents: this.contents.toJson() }),
      Description: this.description,
      ErrorCode: this.errorCode,
      IsSuccessfull: this.isSuccessfull,
    };
  }
}

export class Contents {
  /** The only field area detection uses. */
  adminMunicipalityID: string | null = null;
  adminMunicipalityName: string | null = null;
  /**
   * Kept as received: an object here is the same reference as in the decoded answer, so changing
   * one changes the other.
   */
  cleanInfo: unknown = null;
  districtID: string | null = null;
  districtName: string | null = null;
  following: string | null = null;
  lightInfo: unknown = null;
  municipalityID: string | null = null;
  municipalityName: string | null = null;
  region: string | null = null;
  streetName: string | null = null;
  /**
   * A number is accepted here, whereas a number in `districtID` is a DecodeError.
   */
  subDistrictID: unknown = null;
  subDistrictName: unknown = null;
  subMunicipalityID: string | null = null;
  subMunicipalityName: string | null = null;
  subMunicipalityguid: string | null = null;

  /**
   * The key strings must match the wire spelling exactly, including the small "guid" in
   * "Sub_Municipalityguid". A misspelt key raises no error; the field just stays null, as if the
   * server had not sent it.
   */
  static fromJson(json: JsonObject): Contents {
    const o = readObject(json);
    const contents = new Contents();
    contents.adminMunicipalityID = readText(o, 'Admin_MunicipalityID');
    contents.adminMunicipalityName = readText(o, 'Admin_MunicipalityName');
    contents.cleanInfo = readAny(o, 'CleanInfo');
    contents.districtID = readText(o, 'DistrictID');
    contents.districtName = readText(o, 'DistrictName');
    contents.following = readText(o, 'Following');
    contents.lightInfo = readAny(o, 'LightInfo');
    contents.municipalityID = readText(o, 'MunicipalityID');
    contents.municipalityName = readText(o, 'MunicipalityName');
    contents.region = readText(o, 'Region');
    contents.streetName = readText(o, 'StreetName');
    contents.subDistrictID = readAny(o, 'SubDistrictID');
    contents.subDistrictName = readAny(o, 'SubDistrictName');
    contents.subMunicipalityID = readText(o, 'Sub_MunicipalityID');
    contents.subMunicipalityName = readText(o, 'Sub_MunicipalityName');
    contents.subMunicipalityguid = readText(o, 'Sub_Municipalityguid');
    return contents;
  }

  /**
   * Writes all sixteen keys whatever was received, so a key absent from the answer comes back as
   * null. Values of the `unknown` fields are passed on without cloning.
   */
  toJson(): JsonObject {
    return {
      Admin_MunicipalityID: this.adminMunicipalityID,
      Admin_MunicipalityName: this.adminMunicipalityName,
      CleanInfo: this.cleanInfo,
      DistrictID: this.districtID,
      DistrictName: this.districtName,
      Following: this.following,
      LightInfo: this.lightInfo,
      MunicipalityID: this.municipalityID,
      MunicipalityName: this.municipalityName,
      Region: this.region,
      StreetName: this.streetName,
      SubDistrictID: this.subDistrictID,
      SubDistrictName: this.subDistrictName,
      Sub_MunicipalityID: this.subMunicipalityID,
      Sub_MunicipalityName: this.subMunicipalityName,
      Sub_Municipalityguid: this.subMunicipalityguid,
    };
  }
}
