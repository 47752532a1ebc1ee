import { type AmanahItem, AmanahResponse } from '../../../core/models/amanah_response';
import { IncidentResponse } from '../../../core/models/incident_response';
import type { JsonObject } from '../../../core/models/json_readers';
import { refusalMessage } from '../../../core/models/refusal';
import { type SubCategory, SubCategoryResponse } from '../../../core/models/subCategoey_response';
import type { Employee } from '../../../core/models/user';
import { debugLog } from '../../../platform/log';
import { showToast, trans } from '../../../utils/common';
import { Sheets } from '../../../utils/constants';
import { BaseViewModel } from '../../base_viewmodel';

export const FIELD_LENGTH = 10;
/** The longest message sent, in characters; a longer one stays in the field for the employee to shorten. */
export const DESCRIPTION_LIMIT = 1000;
const SUCCESS_TOAST_SECONDS = 3;
/** Long enough to note the reference down. */
const REFERENCE_TOAST_SECONDS = 6;

/** The form's fields, in the order the employee meets them. */
export const CONTACT_FIELDS = ['idNumber', 'phone', 'amanah', 'subCategory', 'description'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];

/**
 * Keeps a reference whole inside a sentence: isolated from the text's own direction, and never broken at a
 * dash or slash onto two lines (a word joiner after each).
 */
const isolate = (text: string) => `\u2068${text.replace(/[-_/]/g, '$&\u2060')}\u2069`;

/** The two lists of the form that open in a wheel. */
export type PickerKind = 'amanat' | 'subCategories';

/** The caption of each wheel. */
export const PICKER_LABELS: Readonly<Record<PickerKind, string>> = {
  amanat: 'amanah',
  subCategories: 'subCategory',
};

/** A list answer other than 200. */
class ListRefused extends Error {
  constructor(answer: JsonObject) {
    super(`gateway answered ${String(answer.statusCode ?? 'without a status')}`);
  }
}

/**
 * The gateway refused the token and no new one came (the token's own error is already reported), or the
 * relay refused the employee's session (the inactive sheet says so).
 */
class TokenRefused extends Error {
  constructor() {
    super('no new gateway token');
  }
}

/**
 * The contact-us form: the gateway token, the municipality and request-kind lists, what the employee
 * typed and picked, and the submission of the incident.
 */
export class ContactUsViewModel extends BaseViewModel {
  token: string | null = '';
  amanatResponse: AmanahResponse | null = null;
  subCategoryResponse: SubCategoryResponse | null = null;
  incidentResponse: IncidentResponse | null = null;
  phone = '';
  idNumber = '';
  description = '';
  selectedAmanah: AmanahItem | null = null;
  selectedSubCategory: SubCategory | null = null;
  isPhoneValid = true;
  isIdValid = true;
  /** Marks left by a refused send on a field still empty; choosing or typing clears them. */
  isAmanahValid = true;
  isSubCategoryValid = true;
  isDescriptionValid = true;
  /** The first field a refused send asks to fix, and how many sends were refused: each one moves the focus. */
  fieldToFix: ContactField | null = null;
  fixRequests = 0;
  /** A submission is on its way: a second tap on send must not file the incident twice. */
  private sending = false;

  get employee(): Employee | null {
    return this.session.loginResponse.employee;
  }

  /** The signed-in employee's name in the display language; null when the session has none. */
  get employeeName(): string | null {
    return this.employee?.getName() ?? null;
  }

  get amanat(): readonly AmanahItem[] {
    return this.amanatResponse?.content ?? [];
  }

  get subCategories(): readonly SubCategory[] {
    return this.subCategoryResponse?.content ?? [];
  }

  /** The message's length as a person counts it: one for each character, an emoji included. */
  get descriptionLength(): number {
    return [...this.description].length;
  }

  /** How many characters the message has beyond the limit; 0 within it. */
  get descriptionExcess(): number {
    return Math.max(this.descriptionLength - DESCRIPTION_LIMIT, 0);
  }

  /** Empties the form; the token and the two lists stay. */
  resetContactUs(): void {
    this.phone = '';
    this.idNumber = '';
    this.description = '';
    this.selectedAmanah = null;
    this.selectedSubCategory = null;
    this.isIdValid = true;
    this.isPhoneValid = true;
    this.isAmanahValid = true;
    this.isSubCategoryValid = true;
    this.isDescriptionValid = true;
    this.fieldToFix = null;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setIdNumber(text: string): void {
    this.idNumber = text;
    this.notifyListeners();
  }

  /** Keeps all of it, also beyond the limit: the counter shows how much is over, and a send is refused. */
  setDescription(text: string): void {
    this.description = text;
    if (text !== '') this.isDescriptionValid = true;
    this.notifyListeners();
  }

  /**
   * What the screen needs each time it opens: a fresh token, then the kinds, then the municipalities.
   * Without a token the lists cannot load; one toast says why, and a tap on a box tries again.
   */
  async loadLists(): Promise<void> {
    if (!(await this.getAuthToken())) return;
    await this.getSubCategories();
    await this.getAmanat();
  }

  /** True when a token came. */
  async getAuthToken(): Promise<boolean> {
    if (this.webServices.gatewayViaRelay) {
      // the relay takes the employee's own session: there is no gateway token to ask for
      this.token = '';
      return true;
    }
    const answer = await this.webServices.getTokenForApigee();
    const token = answer.access_token;
    this.token = typeof token === 'string' ? token : null;
    if (this.token === null) this.notifyError(refusalMessage(answer));
    return this.token !== null;
  }

  /** True when the list was replaced. */
  getSubCategories(): Promise<boolean> {
    return this.loadList(
      (token) => this.webServices.getSubCateogories(token),
      (answer) => {
        this.subCategoryResponse = SubCategoryResponse.fromJson(answer);
      },
    );
  }

  /** True when the list was replaced. */
  getAmanat(): Promise<boolean> {
    return this.loadList(
      (token) => this.webServices.getAmanatList(token),
      (answer) => {
        this.amanatResponse = AmanahResponse.fromJson(answer);
      },
    );
  }

  /**
   * A box tapped while its list is missing or empty: load it again, and say so when the gateway
   * really has nothing to offer.
   */
  async reloadList(list: PickerKind): Promise<void> {
    const loaded = list === 'amanat' ? await this.getAmanat() : await this.getSubCategories();
    const entries = list === 'amanat' ? this.amanat : this.subCategories;
    if (loaded && entries.length === 0) this.notifyError(trans('no_options'));
  }

  /**
   * A tap on a list's box: its wheel opens over the form. Tapped before the list arrived (it failed to
   * load), the list is asked for again and the wheel opens once it is there, unless the form was left
   * meanwhile (the system back passes the overlay).
   */
  async openPicker(kind: PickerKind): Promise<void> {
    const entries = () => (kind === 'amanat' ? this.amanat : this.subCategories);
    const form = this.navigationService.topRoute();
    if (entries().length === 0) {
      await this.reloadList(kind);
      if (entries().length === 0 || this.navigationService.topRoute() !== form) return;
    }
    void this.navigationService.showSheet(Sheets.contactPicker, { kind, label: PICKER_LABELS[kind] });
  }

  /** Only a 200 answer replaces the list; any failure keeps the one shown (absent on the first load). */
  private async loadList(
    request: (token: string) => Promise<JsonObject>,
    apply: (answer: JsonObject) => void,
  ): Promise<boolean> {
    let answer: JsonObject | undefined;
    try {
      answer = await this.withFreshTokenOn401(request);
      if (answer.statusCode !== 200) throw new ListRefused(answer);
      apply(answer);
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog('gateway list', error);
      if (!(error instanceof TokenRefused)) this.notifyError(refusalMessage(answer));
      return false;
    }
  }

  /** One new token and one more try after a 401; the second answer stands whatever it is. */
  private async withFreshTokenOn401(request: (token: string) => Promise<JsonObject>): Promise<JsonObject> {
    const answer = await request(this.token ?? '');
    if (answer.statusCode !== 401) return answer;
    // through the relay a 401 refuses the session itself: no new token can help, and the inactive sheet is up
    if (this.webServices.gatewayViaRelay) throw new TokenRefused();
    await this.getAuthToken();
    // without a new token a retry can only fail again, and would hide why the token was refused
    if (this.token === null) throw new TokenRefused();
    return request(this.token);
  }

  selectAmanahAt(index: number): void {
    const item = this.amanat[index];
    if (item) this.setAmanah(item);
  }

  selectSubCategoryAt(index: number): void {
    const item = this.subCategories[index];
    if (item) this.setSubCategory(item);
  }

  setAmanah(item: AmanahItem): void {
    this.selectedAmanah = item;
    this.isAmanahValid = true;
    this.notifyListeners();
  }

  setSubCategory(item: SubCategory): void {
    this.selectedSubCategory = item;
    this.isSubCategoryValid = true;
    this.notifyListeners();
  }

  /** Where the municipality wheel opens: the chosen entry (by its whole text), else the first. */
  amanahIndex(): number {
    const chosen = this.selectedAmanah?.amanat;
    return Math.max(
      this.amanat.findIndex((item) => item.amanat === chosen),
      0,
    );
  }

  /** Where the request-kind wheel opens: the chosen kind, else the first. */
  subCategoryIndex(): number {
    const chosen = this.selectedSubCategory?.subCategory;
    return Math.max(
      this.subCategories.findIndex((item) => item.subCategory === chosen),
      0,
    );
  }

  validatePhone(text: string): boolean {
    this.isPhoneValid = text.length === FIELD_LENGTH && text.startsWith('05');
    this.notifyListeners();
    return this.isPhoneValid;
  }

  validateId(text: string): boolean {
    this.isIdValid = text.length === FIELD_LENGTH && (text.startsWith('1') || text.startsWith('2'));
    this.notifyListeners();
    return this.isIdValid;
  }

  /** On leaving the field: an empty field shows no error yet. */
  validatePhoneForView(): void {
    if (this.phone === '') {
      this.isPhoneValid = true;
      this.notifyListeners();
    } else {
      this.validatePhone(this.phone);
    }
  }

  validateIdForView(): void {
    if (this.idNumber === '') {
      this.isIdValid = true;
      this.notifyListeners();
    } else {
      this.validateId(this.idNumber);
    }
  }

  /**
   * Strict check before sending. Every field is checked so that every error shows: the ID and phone with
   * their own texts, the pickers and the message when empty, the message also when too long.
   */
  validateInputs(): boolean {
    this.validatePhone(this.phone);
    this.validateId(this.idNumber);
    this.isAmanahValid = this.selectedAmanah !== null;
    this.isSubCategoryValid = this.selectedSubCategory !== null;
    this.isDescriptionValid = this.description !== '';
    this.notifyListeners();
    return this.invalidFields().length === 0;
  }

  /** The fields that would stop a send, in form order. */
  private invalidFields(): ContactField[] {
    const valid: Record<ContactField, boolean> = {
      idNumber: this.isIdValid,
      phone: this.isPhoneValid,
      amanah: this.isAmanahValid,
      subCategory: this.isSubCategoryValid,
      description: this.isDescriptionValid && this.descriptionExcess === 0,
    };
    return CONTACT_FIELDS.filter((field) => !valid[field]);
  }

  /**
   * Files the incident. Success shows a toast and closes the screen; any failure leaves the form as
   * it is. A tap while a submission runs is ignored.
   */
  async submitIncident(citizenName: string | null): Promise<void> {
    if (this.sending) return;
    if (!this.validateInputs()) {
      this.fieldToFix = this.invalidFields()[0] ?? null;
      this.fixRequests += 1;
      this.notifyError(trans('enter_all_fields'));
      return;
    }
    this.sending = true;
    const screen = this.navigationService.topRoute();
    let answer: JsonObject | undefined;
    try {
      answer = await this.withFreshTokenOn401((token) => this.sendIncident(token, citizenName));
      this.incidentResponse = IncidentResponse.fromJson(answer);
      if (answer.statusCode === 200) {
        const reference = this.incidentResponse.reference;
        if (reference === null) showToast(trans('message_sent_successfully'), SUCCESS_TOAST_SECONDS);
        else
          showToast(
            trans('message_sent_reference').replace('{{reference}}', isolate(reference)),
            REFERENCE_TOAST_SECONDS,
          );
        this.navigationService.close(screen);
      } else if (answer.statusCode === undefined) {
        // only the client's own failure map lacks a status; its text says nothing about the gateway
        this.notifyError(trans('error_occurred'));
      } else {
        this.notifyError(this.incidentResponse.message ?? trans('error_occurred'));
      }
      this.notifyListeners();
    } catch (error) {
      debugLog('incident', error);
      if (!(error instanceof TokenRefused)) this.notifyError(refusalMessage(answer));
    } finally {
      this.sending = false;
    }
  }

  /** Reads the form anew on every call, so a retry sends what the form holds then. */
  private sendIncident(token: string, citizenName: string | null): Promise<JsonObject> {
    const kind = this.selectedSubCategory?.subCategory ?? '';
    return this.webServices.submitIncident(
      token,
      kind,
      kind,
      kind,
      this.selectedAmanah?.amanat ?? '',
      this.phone,
      this.description,
      citizenName,
      this.idNumber,
    );
  }
}
