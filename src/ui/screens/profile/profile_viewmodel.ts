import { Area, AreasResponse } from '../../../core/models/areas_response';
import type { JsonObject } from '../../../core/models/json_readers';
import { HttpTimeoutError, HttpTransportError } from '../../../platform/http';
import { debugLog } from '../../../platform/log';
import { loginResponse, showToast, trans } from '../../../utils/common';
import { BaseViewModel } from '../../base_viewmodel';

/** Shown before the area list has loaded: no id, empty names. */
function placeholderArea(): Area {
  const area = new Area();
  area.nameAr = '';
  area.nameEn = '';
  return area;
}

/** Plain code-unit order, the same on every device whatever its locale. */
function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function isAccepted(answer: JsonObject | undefined): answer is JsonObject {
  return answer?.results !== undefined && answer.results !== null;
}

function firstErrorMessage(answer: JsonObject | undefined): string | null {
  const errors = answer?.Errors;
  if (!Array.isArray(errors)) return null;
  const first: unknown = errors[0];
  if (typeof first !== 'object' || first === null) return null;
  const text = (first as JsonObject).ErrorMessage;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** What a refusal tells the user: the server's first error, else the answer's own message, else a generic text. */
function refusalMessage(answer: JsonObject | undefined): string {
  const server = firstErrorMessage(answer);
  if (server !== null) return server;
  const message = answer?.message;
  return typeof message === 'string' && message !== '' ? message : trans('error_occurred');
}

export interface SetAreaOptions {
  /** The area to store; the selected area when absent. */
  areaId?: string | null;
  /** Close the top route (the picker or the region dialog) once stored. */
  goBack?: boolean;
}

/**
 * The employee's area and notification preference. The session in memory and in the store changes
 * only after the server accepted a change, and always as a whole.
 */
export class ProfileViewModel extends BaseViewModel {
  areas: Area[] = [];
  selectedArea: Area = placeholderArea();
  notificationsEnabled: boolean = loginResponse.employee?.notificationsEnabled ?? false;
  private areasLoad: Promise<void> | null = null;
  private notificationsPending = false;

  get employeeName(): string {
    return loginResponse.employee?.nameEn ?? '';
  }

  get employeeEmail(): string {
    return loginResponse.employee?.email ?? '';
  }

  /** Loads the area list once per process; a second caller while it loads shares the same load. */
  getAreas(): Promise<void> {
    if (this.areas.length > 0) return Promise.resolve();
    this.areasLoad ??= this.loadAreas().finally(() => {
      this.areasLoad = null;
    });
    return this.areasLoad;
  }

  private async loadAreas(): Promise<void> {
    const answer = await this.webServices.getAreas();
    let areas: Area[];
    try {
      if (answer === undefined) throw new Error('no answer');
      const response = AreasResponse.fromJson(answer);
      // The client's own failure answers carry only "message": they are failures, not an empty list.
      if (response.data === null && typeof answer?.message === 'string') throw new Error('no area list');
      areas = response.data ?? [];
    } catch (error) {
      debugLog('areas not readable', error);
      this.notifyError(refusalMessage(answer));
      return;
    }
    areas.sort((a, b) => byCodeUnits(a.getName() ?? '', b.getName() ?? ''));
    this.areas = areas;
    if (areas.length === 0) return;
    this.selectedArea = areas[0];
    this.notifyListeners();
    const own = loginResponse.employee?.areaId;
    if (own !== null && own !== undefined) {
      this.selectedArea = areas.find((area) => area.id === own) ?? this.selectedArea;
      this.notifyListeners();
    }
  }

  /**
   * A process may see several sign-ins: the screen starts from what the current session says rather
   * than from the choices of an earlier one.
   */
  syncWithSession(): void {
    this.notificationsEnabled = loginResponse.employee?.notificationsEnabled ?? false;
    if (this.areas.length > 0) this.selectedArea = this.areas[this.employeeAreaIndex()];
    this.notifyListeners();
  }

  /** The list position of the employee's stored area, or 0 when it is not listed. */
  employeeAreaIndex(): number {
    const own = loginResponse.employee?.areaId;
    return Math.max(
      0,
      this.areas.findIndex((area) => area.id === own),
    );
  }

  /**
   * The profile picker opens at the employee's stored area; that entry is selected at once, so
   * "done" stores what the wheel shows.
   */
  startAreaPick(): number {
    const index = this.employeeAreaIndex();
    this.selectAreaAt(index);
    return index;
  }

  get selectedIndex(): number {
    return Math.max(0, this.areas.indexOf(this.selectedArea));
  }

  /** The wheel settled on entry `index`. */
  selectAreaAt(index: number): void {
    const area = this.areas[index];
    if (!area || area === this.selectedArea) return;
    this.selectedArea = area;
    this.notifyListeners();
  }

  /** Stores the area on the server, then in the session. Completes with whether it was stored. */
  async setArea({ areaId, goBack = true }: SetAreaOptions = {}): Promise<boolean> {
    if (!this.selectedArea.id) {
      // The list failed to load: ask again, rather than leave a button that does nothing (the region
      // dialog has no other way out). Nothing is stored before the employee has seen the list.
      if (this.areas.length === 0) await this.getAreas();
      return false;
    }
    const id = areaId ?? this.selectedArea.id;
    const picker = this.navigationService.topRoute();
    let answer: JsonObject;
    try {
      answer = await this.webServices.setArea(id);
    } catch (error) {
      debugLog('area change failed', error);
      const lost = error instanceof HttpTimeoutError || error instanceof HttpTransportError;
      this.notifyError(trans(lost ? 'no_connection' : 'error_occurred'));
      return false;
    }
    if (!isAccepted(answer)) {
      debugLog(firstErrorMessage(answer));
      this.notifyError(refusalMessage(answer));
      return false;
    }
    debugLog(answer);
    if (loginResponse.employee) loginResponse.employee.areaId = id;
    this.storeSession();
    if (areaId !== undefined && areaId !== null) {
      this.selectedArea = this.areas.find((area) => area.id === areaId) ?? this.selectedArea;
    }
    this.notifyListeners();
    if (goBack) this.navigationService.close(picker);
    return true;
  }

  /** "done" of the profile picker: stores the wheel's choice and confirms it. */
  async saveSelectedArea(): Promise<void> {
    if (await this.setArea()) showToast(trans('saved'));
  }

  /** Asks the server for the opposite setting; the switch moves only once it agreed. */
  async changeNotifications(): Promise<void> {
    // A second tap before the answer would ask for the same change again.
    if (this.notificationsPending) return;
    this.notificationsPending = true;
    const wanted = !this.notificationsEnabled;
    let answer: JsonObject | undefined;
    try {
      answer = await this.webServices.changeNotifications(wanted);
    } catch (error) {
      debugLog('notifications change failed', error);
    } finally {
      this.notificationsPending = false;
    }
    debugLog(answer);
    if (!isAccepted(answer)) {
      debugLog(firstErrorMessage(answer));
      this.notifyError(refusalMessage(answer));
      return;
    }
    this.notificationsEnabled = wanted;
    if (loginResponse.employee) loginResponse.employee.notificationsEnabled = wanted;
    this.storeSession();
    this.notifyListeners();
  }

  private storeSession(): void {
    this.sharedPrefs.loginResponse = JSON.stringify(loginResponse.toJson());
  }
}
