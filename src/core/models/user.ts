/*
 * Decodes the login answer into a session with its token, roles and employee, and writes it back
 * as JSON. The two directions must stay in step, because a stored session is restored through the
 * same `fromJson` that reads the server's answer. Fields changed on the employee in between are
 * carried along by `toJson`.
 */
import { isRTL } from '../../utils/language';
import {
  type JsonObject,
  readAny,
  readBoolean,
  readList,
  readObject,
  readRecord,
  readText,
  textItem,
} from './json_readers';

/** The signed-in session; stored as JSON text, so `toJson` writes every key `fromJson` reads. */
export class LoginResponse {
  token: string | null = null;
  /** Never absent: a missing or null "roles" reads as no roles. */
  roles: string[] = [];
  /**
   * Null when the answer has no employee; `toJson` then leaves the key out, while a null token is
   * still written.
   */
  employee: Employee | null = null;

  static fromJson(json: JsonObject): LoginResponse {
    const o = readObject(json);
    const session = new LoginResponse();
    session.token = readText(o, 'token');
    session.roles = readList(o, 'roles', textItem) ?? [];
    session.employee = readRecord(o, 'employee', Employee.fromJson);
    return session;
  }

  /**
   * The roles are copied, so a change to the written list does not reach the session.
   */
  toJson(): JsonObject {
    return {
      token: this.token,
      roles: [...this.roles],
      ...(this.employee === null ? {} : { employee: this.employee.toJson() }),
    };
  }
}

export class Employee {
  id: string | null = null;
  accountId: string | null = null;
  deviceId: string | null = null;
  email: string | null = null;
  nameAr: string | null = null;
  nameEn: string | null = null;
  imgUrl: string | null = null;
  /**
   * Kept as received, be it text, a number or an object, so its type must be checked before use.
   */
  phoneNumber: unknown = null;
  notificationsEnabled: boolean | null = null;
  /** Compared with `Area.id` by equality; the profile screen stores the chosen area's id text. */
  areaId: unknown = null;
  isActive: boolean | null = null;

  static fromJson(json: JsonObject): Employee {
    const o = readObject(json);
    const employee = new Employee();
    employee.id = readText(o, 'id');
    employee.accountId = readText(o, 'accountId');
    employee.deviceId = readText(o, 'deviceId');
    employee.email = readText(o, 'email');
    employee.nameAr = readText(o, 'nameAr');
    employee.nameEn = readText(o, 'nameEn');
    employee.imgUrl = readText(o, 'imgUrl');
    // `readAny` puts no type on the value; a stricter reader would refuse sessions whose phone
    // number or area id has another form.
    employee.phoneNumber = readAny(o, 'phoneNumber');
    employee.notificationsEnabled = readBoolean(o, 'notificationsEnabled');
    employee.areaId = readAny(o, 'areaId');
    employee.isActive = readBoolean(o, 'isActive');
    return employee;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      accountId: this.accountId,
      deviceId: this.deviceId,
      email: this.email,
      nameAr: this.nameAr,
      nameEn: this.nameEn,
      imgUrl: this.imgUrl,
      phoneNumber: this.phoneNumber,
      notificationsEnabled: this.notificationsEnabled,
      areaId: this.areaId,
      isActive: this.isActive,
    };
  }

  /**
   * Does not fall back: a null or empty name in the display language is returned as it is.
   */
  getName(): string | null {
    return isRTL() ? this.nameAr : this.nameEn;
  }
}
