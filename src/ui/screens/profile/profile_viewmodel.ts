import { Area, AreasResponse } from '../../../core/models/areas_response';
import type { JsonObject } from '../../../core/models/json_readers';
import { firstErrorMessage, refusalMessage } from '../../../core/models/refusal';
import { HttpTimeoutError, HttpTransportError } from '../../../platform/http';
import { debugLog } from '../../../platform/log';
import { showToast, trans } from '../../../utils/common';
import { Sheets } from '../../../utils/constants';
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

export interface SetAreaOptions {
  /** The area to store; the selected area when absent. */
  areaId?: string | null;
  /** Close the top route (the picker or the region dialog) once stored. */
  goBack?: boolean;
}

/** Who opened the area wheel: the profile screen, or the region dialog of the home tab. */
export type AreaPick = 'profile' | 'region';

/**
 * The employee's area and notification preference. The session in memory and in the store changes
 * only after the server accepted a change, and always as a whole.
 */
export class ProfileViewModel extends BaseViewModel {
  areas: Area[] = [];
  selectedArea: Area = placeholderArea();
  notificationsEnabled: boolean = this.session.loginResponse.employee?.notificationsEnabled ?? false;
  private areasLoad: Promise<void> | null = null;
  private notificationsPending = false;

  get employeeName(): string {
    return this.session.loginResponse.employee?.nameEn ?? '';
  }

  get employeeEmail(): string {
    return this.session.loginResponse.employee?.email ?? '';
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
      this.notifyError(refusalMessage(answer, 'error'));
      return;
    }
    areas.sort((a, b) => byCodeUnits(a.getName() ?? '', b.getName() ?? ''));
    this.areas = areas;
    if (areas.length === 0) return;
    this.selectedArea = areas[0];
    this.notifyListeners();
    const own = this.session.loginResponse.employee?.areaId;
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
    this.notificationsEnabled = this.session.loginResponse.employee?.notificationsEnabled ?? false;
    if (this.areas.length > 0) this.selectedArea = this.areas[this.employeeAreaIndex()];
    this.notifyListeners();
  }

  /** The list position of the employee's stored area, or 0 when it is not listed. */
  employeeAreaIndex(): number {
    const own = this.session.loginResponse.employee?.areaId;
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

  /**
   * Opens the area wheel: from the profile at the stored area, "done" storing the choice; from the
   * region dialog at the dialog's choice, which the wheel changes as it turns (both buttons only close).
   */
  openAreaPicker(pick: AreaPick): void {
    if (pick === 'profile') this.startAreaPick();
    // a list that failed to load is asked for again; the wheel fills in once it arrives
    else void this.getAreas();
    void this.navigationService.showSheet(Sheets.areaPicker, { pick });
  }

  /** Where the wheel of this pick starts; read once the area list is there. */
  areaPickStart(pick: AreaPick): number {
    return pick === 'profile' ? this.employeeAreaIndex() : this.selectedIndex;
  }

  /** The wheel's "done". */
  finishAreaPick(pick: AreaPick): void {
    if (pick === 'profile') void this.saveSelectedArea();
    else this.goBack();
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
      this.notifyError(refusalMessage(answer, 'error'));
      return false;
    }
    debugLog(answer);
    if (this.session.loginResponse.employee) this.session.loginResponse.employee.areaId = id;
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
      this.notifyError(refusalMessage(answer, 'error'));
      return;
    }
    this.notificationsEnabled = wanted;
    if (this.session.loginResponse.employee)
      this.session.loginResponse.employee.notificationsEnabled = wanted;
    this.storeSession();
    this.notifyListeners();
  }

  private storeSession(): void {
    this.sharedPrefs.loginResponse = JSON.stringify(this.session.loginResponse.toJson());
  }
}
