/*
 * Draws the edit tab of a scout application: appointment, choices, street widths, notes, photos,
 * documents, address, map point and two signatures. The connected parts take the same
 * ScoutApplicationDetailsController from useFind instead of passing form data down. Choices and
 * signatures are written to it inside runInAction; street rows, picked files and saving go through
 * its methods. The controller's missingFields and invalidFields decide which fields are drawn as
 * marked, and a new revealMarked number then brings the first marked one into view. When editing
 * is not allowed, the body stays readable but takes no input.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Apartment from '@mui/icons-material/Apartment';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Category from '@mui/icons-material/Category';
import Close from '@mui/icons-material/Close';
import Construction from '@mui/icons-material/Construction';
import Description from '@mui/icons-material/Description';
import Home from '@mui/icons-material/Home';
import Image from '@mui/icons-material/Image';
import LocationCity from '@mui/icons-material/LocationCity';
import Notes from '@mui/icons-material/Notes';
import Phone from '@mui/icons-material/Phone';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Stairs from '@mui/icons-material/Stairs';
import Straighten from '@mui/icons-material/Straighten';
import UploadFile from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green, orange, red } from '@mui/material/colors';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  DocumentSourceBottomSheet,
  type DocumentSourceTexts,
} from '@app/components/documentSource/DocumentSourceBottomSheet';
import { RetryBar } from '@app/components/feedback/RetryBar';
import { SignaturePadWidget, type UnsavedDrawing } from '@app/components/signature/SignaturePadWidget';
import { AppColors } from '@app/core/theme/AppColors';
import type { AppFile } from '@app/platform/files';
import { tr, useFind } from '@app/runtime';
import {
  MAX_STREET_ROWS,
  ScoutApplicationDetailsController,
} from '../controllers/ScoutApplicationDetailsController';
import { appointmentDateOrNull, formatAppointmentDate } from '@app/modules/scout/common/appointmentDate';
import { showApproveBottomSheet } from './DecisionSheets';
import { ClosedWindowNotice } from './ClosedWindowNotice';
import { EditAvailabilityAlert, ModernCard, useIsDark } from './detailsParts';
import { EditChoiceField, EditTextField, revealFirstMarked } from './editFields';
import { LocationMapCard } from './LocationMapCard';

/**
 * The texts are looked up at each call, not once when the module loads, so the sheet shows what tr
 * gives at the moment it opens.
 */
const scoutSourceTexts = (): DocumentSourceTexts => ({
  title: tr('document_source_title'),
  subtitle: tr('document_source_subtitle'),
  camera: tr('document_source_camera'),
  cameraSubtitle: tr('document_source_camera_subtitle'),
  files: tr('document_source_files'),
  filesSubtitle: tr('document_source_files_subtitle'),
  cancel: tr('cancel'),
});

/** Hands what the scout picked to `add`, unless the screen has gone meanwhile. */
async function chooseDocuments(
  controller: ScoutApplicationDetailsController,
  add: (files: readonly AppFile[]) => void,
): Promise<void> {
  // The second argument is a function, not a boolean, because picking can take long: isClosed is
  // read when the sheet asks. A value taken here would still say "open" after the scout had left
  // the screen.
  const files = await DocumentSourceBottomSheet.chooseAndPick(scoutSourceTexts(), () => !controller.isClosed);
  // An empty result ends here, so picking nothing leaves the controller's list as it was and `add`
  // can count on at least one file.
  if (files.length > 0) add(files);
}

/**
 * A subtitle that is left out or empty draws no second line, so callers without one need no
 * special case.
 */
function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box sx={{ mt: 2, mb: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography variant="caption" color="text.secondary">
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

// Two side by side where each gets room for its hint (a tablet); on a phone one under the other,
// since half a phone's width cuts "اختر فئة المنطقة العمرانية" to a few letters.
const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, '& > *': { flex: '1 1 260px' } }}>{children}</Box>
);

/**
 * A local column, not MUI's component of the same name. The gap sits between children only, so a
 * child that renders nothing leaves no empty space.
 */
const Stack = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
);

/**
 * The date box and the button open the same sheet for the same application, and both are off while
 * a decision is running. With no application the date reads "-" and an empty Box takes the
 * button's place, so the date box keeps its half of a wide row instead of growing over all of it.
 */
const AppointmentRow = observer(function AppointmentRow() {
  const controller = useFind(ScoutApplicationDetailsController);
  const app = controller.application;
  // Only `deciding` disables the date box, so it can be tapped while there is no application. The
  // guard makes such a tap do nothing instead of opening the sheet without its subject.
  const open = () => app && showApproveBottomSheet(controller, app);
  // The button's label depends on appointmentDateOrNull: null gives the "set" text, a date gives
  // the "change" text. The date itself is kept left to right, so its parts hold their order on a
  // right-to-left page.
  return (
    <Row>
      <ButtonBase
        onClick={open}
        disabled={controller.deciding}
        aria-label={`${tr('appointment_date')} ${app ? formatAppointmentDate(app) : '-'}`}
        sx={{
          gap: 1,
          p: 1.25,
          borderRadius: 3,
          border: 1,
          borderColor: 'divider',
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <CalendarMonth sx={{ color: AppColors.gold }} aria-hidden />
        <Box>
          <Typography variant="caption" color="text.secondary" component="div">
            {tr('appointment_date')}
          </Typography>
          <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }} dir="ltr" component="div">
            {app ? formatAppointmentDate(app) : '-'}
          </Typography>
        </Box>
      </ButtonBase>
      {app ? (
        <Button
          variant="contained"
          startIcon={<AccessTime />}
          onClick={open}
          disabled={controller.deciding}
          sx={{ bgcolor: AppColors.gold, color: AppColors.white }}
        >
          {tr(appointmentDateOrNull(app) === null ? 'set_inspection_appointment' : 'change_appointment_date')}
        </Button>
      ) : (
        <Box />
      )}
    </Row>
  );
});

/**
 * Each choice stores an id on the controller, and the chosen category narrows the urban areas on
 * offer. When the category is parent only, the urban area field is not drawn and the category
 * field stands alone at full width.
 */
const Lookups = observer(function Lookups() {
  const c = useFind(ScoutApplicationDetailsController);
  // A filled field whose value was refused is marked just like an empty one, as with a floor count
  // that is not a number. The helper of the same name in EditForm looks at missingFields only, so
  // the two are not interchangeable.
  const missing = (key: string) => c.missingFields.has(key) || c.invalidFields.has(key);
  const categoryId = c.selectedUrbanAreaCategoryId;
  // Only areas of the chosen category are offered, and none before one is chosen. With category 3,
  // out of {id 7, category 3}, {id 8, category 4} and {no id, category 3} only 7 remains: the
  // second fails the first filter, the third becomes value 0 and is dropped by the last. An area
  // whose id really is 0 would be dropped as well, so 0 must stay free as the mark for "no id".
  const children = c.urbanAreaChildren
    .filter((child) => categoryId !== null && child.urban_area_category_id === categoryId)
    .map((child) => ({ value: child.id ?? 0, text: child.title ?? '-' }))
    .filter((item) => item.value !== 0);
  // Built once because it is placed in one of two spots below: alone, or in a Row beside the urban
  // area. Unlike the other choices it calls a controller method instead of assigning the id, so
  // what follows from a new category is the controller's business. Entries without an id are left
  // out, since there would be nothing to store; a missing title shows as "-".
  const category = (
    <EditChoiceField
      label={tr('urban_area_category')}
      hint={tr('select_urban_area_category')}
      icon={<Category fontSize="small" />}
      items={c.urbanAreaCategories.flatMap((x) =>
        x.id === undefined ? [] : [{ value: x.id, text: x.title ?? '-' }],
      )}
      selected={categoryId}
      missing={missing('urban_area_category')}
      onSelect={(id) => c.onUrbanAreaCategoryChanged(id)}
    />
  );
  // The urban area field stays disabled until a category is chosen, and its hint says to pick that
  // first. The notice about areas that did not load stands outside the parent-only branch, so it
  // and its retry appear whichever of the two layouts is drawn.
  return (
    <Stack>
      <EditChoiceField
        label={tr('application_type')}
        hint={tr('select_application_type')}
        icon={<Category fontSize="small" />}
        items={c.applicationTypes.map((x) => ({ value: x.id, text: x.title }))}
        selected={c.selectedApplicationTypeId}
        missing={missing('application_type')}
        onSelect={(id) => runInAction(() => (c.selectedApplicationTypeId = id))}
      />
      <Row>
        <EditChoiceField
          label={tr('request_use')}
          hint={tr('select_request_use')}
          icon={<Description fontSize="small" />}
          items={c.applicationUses.map((x) => ({ value: x.id, text: x.title }))}
          selected={c.selectedApplicationUseId}
          missing={missing('application_use')}
          onSelect={(id) => runInAction(() => (c.selectedApplicationUseId = id))}
        />
        <EditTextField
          field={c.fields.floorCount}
          label={tr('floor_count')}
          icon={<Stairs fontSize="small" />}
          missing={missing('floor_count')}
          keyboard="number"
        />
      </Row>
      <EditChoiceField
        label={tr('building_material')}
        hint={tr('select_building_material')}
        icon={<Construction fontSize="small" />}
        items={c.buildingMaterials.flatMap((x) =>
          x.id === undefined ? [] : [{ value: x.id, text: x.title ?? '-' }],
        )}
        selected={c.selectedBuildingMaterialId}
        missing={missing('building_material')}
        onSelect={(id) => runInAction(() => (c.selectedBuildingMaterialId = id))}
      />
      {c.isSelectedCategoryParentOnly ? (
        category
      ) : (
        <Row>
          {category}
          <EditChoiceField
            label={tr('urban_area')}
            hint={tr(categoryId !== null ? 'select_urban_area' : 'select_category_first')}
            icon={<LocationCity fontSize="small" />}
            items={children}
            selected={c.selectedUrbanAreasId}
            missing={missing('urban_area')}
            enabled={categoryId !== null}
            onSelect={(id) => runInAction(() => (c.selectedUrbanAreasId = id))}
          />
        </Row>
      )}
      {c.urbanAreaChildrenFailed && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="caption" sx={{ color: red[700], flex: 1 }}>
            {tr('urban_areas_not_loaded')}
          </Typography>
          <Button size="small" onClick={() => void c.retryUrbanAreaChildren()}>
            {tr('retry')}
          </Button>
        </Box>
      )}
    </Stack>
  );
});

/**
 * One text field for each entry of streetSizeControllers. The checks know the street widths under
 * the single key 'street_size', so a fault in one row marks all the rows. The buttons keep the
 * count from falling below one row or growing past MAX_STREET_ROWS.
 */
const StreetSizes = observer(function StreetSizes() {
  const c = useFind(ScoutApplicationDetailsController);
  const rows = c.streetSizeControllers;
  // Kept apart from `missing` because it also picks the message: when the key is in both sets, the
  // text about an invalid number wins over the one about required fields.
  const invalid = c.invalidFields.has('street_size');
  const missing = c.missingFields.has('street_size') || invalid;
  // At MAX_STREET_ROWS rows the add button goes off, and removing one row turns it on again.
  const canAdd = rows.length < MAX_STREET_ROWS;
  // Rows are keyed by position, so after removing index 1 of three the former third row takes over
  // key 1 and the component already there. That works as long as the text lives in the `field`
  // object handed down and not in the row itself. Labels count from 1 while removal counts from 0:
  // the button named "2" removes index 1. Each span gives the Tooltip something to listen on,
  // because a disabled button fires no pointer events.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {tr('street_width_m')}
        </Typography>
        <Tooltip title={tr('add')}>
          <span>
            <IconButton
              aria-label={tr('add')}
              disabled={!canAdd}
              color="primary"
              onClick={() => c.addStreetSizeRow()}
            >
              <AddCircleOutline />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {missing && (
        <Typography variant="caption" sx={{ color: red[700], display: 'block', mb: 1 }}>
          {invalid
            ? tr('invalid_numeric_value', { field: tr('street_width_m') })
            : tr('please_fill_required_fields')}
        </Typography>
      )}
      <Stack>
        {rows.map((field, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <EditTextField
                field={field}
                label={` ${index + 1} - ${tr('street_width_m')}`}
                icon={<Straighten fontSize="small" />}
                missing={missing}
                keyboard="decimal"
              />
            </Box>
            <Tooltip title={tr('remove')}>
              <span>
                <IconButton
                  aria-label={`${tr('remove')} ${index + 1}`}
                  disabled={rows.length <= 1}
                  sx={{ color: red[600] }}
                  onClick={() => c.removeStreetSizeRowAt(index)}
                >
                  <RemoveCircleOutline />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        ))}
      </Stack>
    </Box>
  );
});

/**
 * Shared by Photos and Attachments. It keeps no list of its own: it draws the files it is given
 * and reports taps through the two callbacks. The preparing count belongs to the whole controller,
 * so while a file is being prepared both pickers show the spinner, whichever of them was used.
 */
const FilePicker = observer(function FilePicker({
  label,
  files,
  missing,
  onPick,
  onRemove,
}: {
  label: string;
  /**
   * Read-only here: the list is owned by the controller, and changes come back as a new draw after
   * onPick or onRemove.
   */
  files: readonly AppFile[];
  missing: boolean;
  onPick: () => void;
  /**
   * Gets the position in `files` as drawn, not a name, because two picked files may have the same
   * name.
   */
  onRemove: (index: number) => void;
}) {
  // A large photo is re-encoded when picked: that takes a moment.
  const preparing = useFind(ScoutApplicationDetailsController).preparingFiles > 0;
  // `missing || undefined` leaves the attribute out when nothing is missing; a plain false would
  // be written as data-marked="false" and still be present on the element. The file keys join
  // position and name, so two files called plan.pdf become "0:plan.pdf" and "1:plan.pdf". The icon
  // goes by the name's ending alone, in any letter case: "Plan.PDF" gets the document icon, and a
  // name without that ending gets the image icon.
  return (
    <Box data-marked={missing || undefined}>
      <ButtonBase
        onClick={onPick}
        sx={{
          width: '100%',
          flexDirection: 'column',
          gap: 0.5,
          p: 2,
          borderRadius: 3,
          border: `2px dashed ${missing ? red[600] : 'rgba(128,128,128,0.5)'}`,
        }}
      >
        {preparing ? (
          <CircularProgress size={24} aria-label={tr('page_loading')} />
        ) : (
          <UploadFile color="primary" aria-hidden />
        )}
        <Typography color="primary" sx={{ fontWeight: 700 }}>
          {label}
        </Typography>
      </ButtonBase>
      {files.map((file, index) => (
        <Box
          key={`${index}:${file.name}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 1,
            p: 1,
            borderRadius: 2,
            bgcolor: alpha(green[500], 0.1),
          }}
        >
          {file.name.toLowerCase().endsWith('.pdf') ? (
            <Description sx={{ color: green[700] }} aria-hidden />
          ) : (
            <Image sx={{ color: green[700] }} aria-hidden />
          )}
          <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }} dir="auto">
            {file.name}
          </Typography>
          <IconButton
            size="small"
            aria-label={`${tr('remove')} ${file.name}`}
            sx={{ color: red[600] }}
            onClick={() => onRemove(index)}
          >
            <Close fontSize="small" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});

/**
 * Building photos can be required: when 'building_photos' is in missingFields, both the message
 * and the picker's red border appear, and the picker carries the mark on its own box.
 */
const Photos = observer(function Photos() {
  const c = useFind(ScoutApplicationDetailsController);
  const missing = c.missingFields.has('building_photos');
  // The picked files reach the controller only after chooseDocuments has finished, so `c` is
  // called from an arrow function then; handing over the bare method would lose its `this`.
  return (
    <Box>
      <SectionTitle title={tr('building_photos')} />
      {missing && (
        <Typography variant="caption" sx={{ color: red[700], display: 'block', mb: 1 }}>
          {tr('building_photos_required')}
        </Typography>
      )}
      <FilePicker
        label={tr('scout_select_building_photos')}
        files={c.scoutBuildingPhotos}
        missing={missing}
        onPick={() => void chooseDocuments(c, (files) => c.addScoutBuildingPhotoFiles(files))}
        onRemove={(index) => c.removeScoutBuildingPhotoAt(index)}
      />
    </Box>
  );
});

/**
 * Documents are optional in this form: `missing` is fixed to false, so this picker is never
 * marked. They go to scoutAttachments, a list separate from the building photos, through the same
 * chooseDocuments path.
 */
const Attachments = observer(function Attachments() {
  const c = useFind(ScoutApplicationDetailsController);
  return (
    <FilePicker
      label={tr('scout_select_documents')}
      files={c.scoutAttachments}
      missing={false}
      onPick={() => void chooseDocuments(c, (files) => c.addScoutAttachmentFiles(files))}
      onRemove={(index) => c.removeScoutAttachmentAt(index)}
    />
  );
});

// Each pad on a layer of its own, drawn again only when its own props change.
const Pad = memo(function Pad(props: {
  title: string;
  subtitle: string;
  /**
   * An empty string means there is no signature yet; it is turned into null for the widget.
   */
  initial: string;
  isDark: boolean;
  /**
   * Must be the same function from one draw to the next. memo compares props by identity, so an
   * inline arrow in the parent would draw the pad again each time the form does.
   */
  onChanged: (value: string) => void;
  /**
   * Passed as a ref because React does not watch what is put into one: the unsaved drawing can
   * change without causing a draw through this prop.
   */
  unsaved: RefObject<UnsavedDrawing | null>;
}) {
  // Null is translated at this border in both directions: '' goes in as null, and a null from the
  // widget comes out as ''. The controller's signatures therefore stay strings, and
  // SignatureReminder can trim them without a null test.
  return (
    <Box sx={{ mt: 1.5, isolation: 'isolate', willChange: 'transform' }}>
      <SignaturePadWidget
        title={props.title}
        subtitle={props.subtitle}
        initialSignature={props.initial === '' ? null : props.initial}
        onChanged={(value) => props.onChanged(value ?? '')}
        isDark={props.isDark}
        unsavedDrawing={props.unsaved}
      />
    </Box>
  );
});

const SignatureReminder = observer(function SignatureReminder() {
  const c = useFind(ScoutApplicationDetailsController);
  // The note goes only when both signatures hold more than blanks; with one signed and the other
  // still '' it stays. It is a reminder and nothing else: the save button does not depend on it.
  if (c.adminSignature.trim() !== '' && c.ownerSignature.trim() !== '') return null;
  return (
    <Typography variant="caption" sx={{ color: orange[800], display: 'block', mt: 1 }}>
      {tr('phase4_signature_note')}
    </Typography>
  );
});

/**
 * Both buttons are off while the controller is loading, so a second tap cannot start another save
 * or leave in the middle of one. Saving also needs canEdit, while cancelling does not.
 */
const ButtonRow = observer(function ButtonRow({ canEdit }: { canEdit: boolean }) {
  const c = useFind(ScoutApplicationDetailsController);
  // A flex basis of 0 gives the two buttons equal widths whatever their texts, so the row keeps
  // its split when the save label changes to the sending text. The spinner is hidden from screen
  // readers because that text already says what is going on.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 3, '& > *': { flex: '1 1 0' } }}>
      <Button variant="outlined" disabled={c.isLoading} onClick={() => c.cancelAndBack()}>
        {tr('cancel')}
      </Button>
      <Button
        variant="contained"
        disabled={c.isLoading || !canEdit}
        onClick={() => void c.submitAndProcessToPhase4()}
        sx={{ bgcolor: AppColors.gold, color: AppColors.white }}
      >
        {c.isLoading ? (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} sx={{ color: AppColors.white }} aria-hidden />
            جارٍ الإرسال...
          </Box>
        ) : (
          tr('save_edits_signature')
        )}
      </Button>
    </Box>
  );
});

/** The edit tab: the site data of the inspection, saved with one button. */
export const EditForm = observer(function EditForm() {
  const c = useFind(ScoutApplicationDetailsController);
  const isDark = useIsDark();
  // This one value steers the whole tab: the alert on top, the inert and faded body, the button
  // row, and the notice at the end. They must agree, so read it here once instead of asking the
  // controller in several places.
  const canEdit = c.canEditCurrentApplicationNow;
  const missing = (key: string) => c.missingFields.has(key);
  // Both setters keep their identity as long as the controller is the same. Pad is memoised and
  // relies on this: without useCallback, each change in the form would draw both signature pads
  // again.
  const setAdmin = useCallback((value: string) => runInAction(() => (c.adminSignature = value)), [c]);
  const setOwner = useCallback((value: string) => runInAction(() => (c.ownerSignature = value)), [c]);
  // Limits the search for marked fields to the form's body, leaving out the alerts above it and
  // the notice below.
  const body = useRef<HTMLDivElement>(null);
  // Each check that marks fields brings the first of them into view.
  const reveal = c.revealMarked;
  // The effect runs when the number changes, not when the marks do. Going from 1 to 2 brings the
  // first field into view again even if the same fields are marked, which a flag left at true
  // would not do; 0 means there is nothing to show yet. Effects run after the draw is committed,
  // so the new marks are already in the page when it is searched.
  useEffect(() => {
    if (reveal > 0 && body.current) revealFirstMarked(body.current);
  }, [reveal]);
  // ClosedWindowNotice and the retry bar stand outside the inert box, since anything inside it can
  // be neither tapped nor focused while editing is closed. The error waits until loading has
  // ended, so a retry in progress does not show the old message. A finished signature goes through
  // its setter to the controller and returns as `initial`, which changes the props of that one pad
  // only.
  return (
    <ModernCard>
      {!canEdit && (
        <Box sx={{ mb: 2 }}>
          <EditAvailabilityAlert availability={c.editAvailability} />
        </Box>
      )}
      {/* The lists of the form may not have come: said, with a retry that keeps what was typed. */}
      {c.errorMessage !== '' && !c.isLoading && (
        <Box sx={{ mb: 2, mx: -2 }}>
          <RetryBar text={c.errorMessage} onRetry={() => void c.retryLoad()} />
        </Box>
      )}
      <Box ref={body} inert={!canEdit} sx={{ opacity: canEdit ? 1 : 0.7 }} data-testid="edit-form-body">
        <SectionTitle title={tr('edit_location_measurements')} subtitle={tr('edit_location_description')} />
        <AppointmentRow />
        <Divider sx={{ my: 2 }} />
        <SectionTitle title={tr('application_details')} />
        <Lookups />
        <StreetSizes />
        <Box sx={{ mt: 2 }}>
          <Stack>
            <EditTextField
              field={c.fields.currentCondition}
              label={tr('current_condition')}
              icon={<Notes fontSize="small" />}
              missing={missing('current_condition')}
              lines={3}
            />
            <EditTextField
              field={c.fields.note}
              label={tr('scout_notes')}
              icon={<Notes fontSize="small" />}
              missing={missing('note')}
              lines={3}
            />
          </Stack>
        </Box>
        <Photos />
        <Divider sx={{ my: 2 }} />
        <SectionTitle title={tr('documents')} />
        <Attachments />
        <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 1 }}>
          {tr('scout_document_upload_on_complete')}
        </Typography>
        <Divider sx={{ my: 2 }} />
        <SectionTitle title={tr('address_data')} />
        <Stack>
          <EditTextField
            field={c.fields.address}
            label={tr('detailed_address')}
            icon={<Home fontSize="small" />}
            missing={missing('address')}
          />
          <EditTextField
            field={c.fields.phone}
            label={tr('phone_number')}
            icon={<Phone fontSize="small" />}
            missing={missing('phone')}
            keyboard="phone"
          />
          <EditTextField
            field={c.fields.aptNumber}
            label={tr('apartment_number')}
            icon={<Apartment fontSize="small" />}
            missing={missing('apt_number')}
          />
        </Stack>
        {c.application && <LocationMapCard />}
        <Divider sx={{ my: 2 }} />
        <SectionTitle title={tr('signatures')} />
        <Pad
          key="scout_signature_pad"
          title={tr('scout_signature')}
          subtitle={tr('scout_signature_subtitle')}
          initial={c.adminSignature}
          isDark={isDark}
          onChanged={setAdmin}
          unsaved={c.unsavedSignatures.admin}
        />
        <Pad
          key="owner_signature_pad"
          title={tr('owner_signature')}
          subtitle={tr('owner_signature_subtitle')}
          initial={c.ownerSignature}
          isDark={isDark}
          onChanged={setOwner}
          unsaved={c.unsavedSignatures.owner}
        />
        <SignatureReminder />
        {canEdit && <ButtonRow canEdit={canEdit} />}
      </Box>
      {!canEdit && <ClosedWindowNotice />}
    </ModernCard>
  );
});
