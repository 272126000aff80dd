import { runInAction } from 'mobx';
import {
  ScoutEditAvailability,
  WindowInfo,
  type ActionResponse,
  type Application,
  type JsonObject,
} from '@app/data/models';
import { isJsonObject, member } from '@app/data/models/json/JsonReaders';
import { GO_TO_APPROVED_TAB } from '@app/routes/RouteResults';
import { snackbars, tr } from '@app/runtime';
import type { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import type { SiteForm } from './scoutEditDraft';
import { sayLeftForLater, uploadPending, type UploadingScreen } from './scoutUploads';
import { numberProblems, readNumber, updateInfoBody, type NumberProblem } from './updateInfoBody';
import { log } from '@app/log/log';

/** The application type whose inspection needs building photos. */
const TYPE_NEEDING_PHOTOS = 4;
const EDIT_WINDOW_CODE = 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW';
const EDIT_WINDOW_STATUS = 423;
const SAVE_FAILED = 'فشل في حفظ البيانات';
export const ERROR_TITLE = 'خطأ';

const isBlank = (value: string): boolean => value.trim() === '';

/** The screen whose site form is checked and saved here, then its files sent; the controller implements it. */
export type SavingScreen = UploadingScreen &
  SiteForm & {
    readonly deps: {
      readonly repository: Pick<
        typeof ApplicationRepository,
        'scoutUpdateApplicationInfo' | 'uploadApplicationDocument'
      >;
    };
    readonly missingFields: Set<string>;
    readonly invalidFields: Set<string>;
    readonly isSelectedCategoryParentOnly: boolean;
    /** The save's own bookkeeping in this visit. */
    readonly saveState: { draftRemovedBySave: boolean; savedSiteInfo: string | null };
    readonly editAvailability: ScoutEditAvailability | null;
    isLoading: boolean;
    adminSignature: string;
    ownerSignature: string;
    siteInfoSaved: boolean;
    revealMarked: number;
    setScoutEditAvailability(availability: ScoutEditAvailability): void;
    _clearDraftCache(id: number): void;
    _refreshHomeLists(): void;
  };

/** The checks in order, then the site data, then the files; the screen closes when all went through. */
export async function submitSiteForm(c: SavingScreen): Promise<void> {
  const app = c.application;
  if (!app || c.isLoading) return;
  if (!checkRequiredFields(c)) {
    showMarked(c, tr('please_fill_required_fields'));
    return;
  }
  const problems = numberProblems(c);
  for (const problem of problems) c.invalidFields.add(problem.key);
  if (problems.length > 0) {
    showMarked(c, tr('invalid_numeric_value', { field: numberFieldName(problems[0]!) }));
    return;
  }
  const latitude = c.editLatitude.trim();
  const longitude = c.editLongitude.trim();
  if (readNumber(latitude) === undefined || readNumber(longitude) === undefined) {
    c.missingFields.add('latitude');
    showMarked(c, tr('please_select_location_on_map'));
    return;
  }
  if (isBlank(c.adminSignature) || isBlank(c.ownerSignature)) {
    showWarning(tr('phase4_signature_note'));
    return;
  }

  const save = c.saveState;
  c.isLoading = true;
  try {
    const body = updateInfoBody(c, app, c.isSelectedCategoryParentOnly);
    const sent = JSON.stringify(body);
    // A save whose uploads failed is finished by sending the same data again: skip what the
    // server already holds, or it would refuse the repeat and the files would never follow.
    const saved = sent === save.savedSiteInfo || (await sendSiteInfo(c, body));
    // A refusal has said why in red; a second, vaguer warning would only follow and hide it.
    if (!saved) return;
    save.savedSiteInfo = sent;
    // The draft stays until the files are on the server too: it lists what is still to be sent.
    runInAction(() => (c.siteInfoSaved = true));
    c._saveDraftToCache();
    if (c.isClosed) {
      finishLeftSave(c, app);
      return;
    }
    if (!(await uploadPending(c))) return;
    if (c.isClosed) return;
    c._clearDraftCache(app.id);
    save.draftRemovedBySave = true;
    c.closeScreen(GO_TO_APPROVED_TAB);
    c._showBottomSnack('success', '', tr('saved_with_phase4'));
  } catch (error) {
    log.error('Saving the site data failed', error);
    if (!c.isClosed) showWarning(tr('error_saving'));
  } finally {
    runInAction(() => (c.isLoading = false));
  }
}

/**
 * The scout left while the site data was on its way and the server saved it: the application moved
 * on, so the home's lists reload; the files wait, named.
 */
function finishLeftSave(c: SavingScreen, app: Application): void {
  c._refreshHomeLists();
  if (c.scoutAttachments.length > 0 || c.scoutBuildingPhotos.length > 0) {
    sayLeftForLater(c, app);
    return;
  }
  c._clearDraftCache(app.id);
  c._showBottomSnack('success', '', tr('saved_with_phase4'));
}

/** Marks the empty required fields; true when none is empty. */
function checkRequiredFields(c: SavingScreen): boolean {
  const missing = c.missingFields;
  missing.clear();
  c.invalidFields.clear();
  const required = [
    ['address', c.fields.address],
    ['phone', c.fields.phone],
    ['floor_count', c.fields.floorCount],
    ['current_condition', c.fields.currentCondition],
  ] as const;
  for (const [key, field] of required) if (isBlank(field.text)) missing.add(key);
  if (c.selectedApplicationTypeId === null) missing.add('application_type');
  if (c.selectedApplicationUseId === null) missing.add('application_use');
  if (c.selectedApplicationTypeId === TYPE_NEEDING_PHOTOS && c.scoutBuildingPhotos.length === 0) {
    missing.add('building_photos');
  }
  if (c.selectedUrbanAreaCategoryId === null) missing.add('urban_area_category');
  if (!c.isSelectedCategoryParentOnly && c.selectedUrbanAreasId === null) missing.add('urban_area');
  if (c.selectedBuildingMaterialId === null) missing.add('building_material');
  if (c.streetSizeControllers.every((row) => isBlank(row.text))) missing.add('street_size');
  return missing.size === 0;
}

/** Sends the site data; a refusal by the editing window blocks the form. True when the server saved. */
export async function sendSiteInfo(c: SavingScreen, body: JsonObject): Promise<boolean> {
  let answer: ActionResponse;
  try {
    answer = await c.deps.repository.scoutUpdateApplicationInfo(body);
  } catch {
    c._showBottomSnack('error', SAVE_FAILED, ERROR_TITLE);
    return false;
  }
  // Saved counts also when the scout left meanwhile: the files then wait for the next visit. A
  // refusal is told then too, or the scout would take the save for done; the draft keeps the entries.
  if (answer.status) return true;
  if (answer.code === EDIT_WINDOW_CODE || answer.status_code === EDIT_WINDOW_STATUS) {
    c.setScoutEditAvailability(availabilityOfRefusal(answer));
    const message = c.editAvailability?.message.trim() ?? '';
    if (message !== '') {
      c._showBottomSnack('error', c.editAvailability!.message, ERROR_TITLE);
      return false;
    }
  }
  c._showBottomSnack('error', answer.message || SAVE_FAILED, ERROR_TITLE);
  return false;
}

/**
 * The toolkit's plain snackbar for the checks of the form, at the top: at the bottom it would
 * cover the buttons the scout has just used.
 */
function showWarning(message: string): void {
  snackbars.show({ title: tr('warning'), message, position: 'top' });
}

/** The warning of a check that marked fields; the form then brings the first of them into view. */
function showMarked(c: SavingScreen, message: string): void {
  showWarning(message);
  runInAction(() => c.revealMarked++);
}

/** The field as its label names it; a street row with its number. */
function numberFieldName(problem: NumberProblem): string {
  if (problem.key === 'floor_count') return tr('floor_count');
  return `${tr('street_width_m')} ${problem.row}`;
}

/** The window the server sent with its refusal, else a blocked one carrying its message. */
function availabilityOfRefusal(answer: ActionResponse): ScoutEditAvailability {
  const sent = isJsonObject(answer.data) ? member(answer.data, 'scout_edit_availability') : undefined;
  if (isJsonObject(sent)) {
    try {
      return ScoutEditAvailability.fromJson(sent);
    } catch {
      // A window that is not an object: fall back to the blocked availability below.
    }
  }
  return new ScoutEditAvailability({
    can_edit_now: false,
    is_time_restricted: true,
    message: answer.message,
    blocked_reason: answer.code,
    window: new WindowInfo({ is_configured: false, is_inside_window_now: false }),
  });
}
