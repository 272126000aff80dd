/*
 * Draws the identity step of the wizard and writes what is entered straight into the controller's
 * form model. Card files, the card number and the ownership part sit in builders of the "step2"
 * group, redrawn by the controller's update, while the date fields sit outside them. The card
 * reader fills the same form through the controller, so read and typed values end up in one place.
 * Ticking multiple owners adds a block that edits the form's list of front and back images in
 * place.
 */
import Add from '@mui/icons-material/Add';
import AttachFile from '@mui/icons-material/AttachFile';
import Badge from '@mui/icons-material/Badge';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CreditCard from '@mui/icons-material/CreditCard';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EventBusy from '@mui/icons-material/EventBusy';
import Home from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { FileUploadWidget } from '@app/components/documentSource/FileUploadWidget';
import { showDatePickerDialog } from '@app/components/form/DatePickerDialog';
import { InputType } from '@app/components/form/InputType';
import { Validators } from '@app/core/utils/Validators';
import type { AppFile } from '@app/platform/files';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { GroupBuilder } from '@app/runtime';
import type { AddApplicationController } from '../../controllers/AddApplicationController';
import { identityDataFromCard } from '../../controllers/identityHandOver';
import { CheckTile, DateTextField, SectionTitle, StepTextField, useCompact } from '../StepFields';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Opens the card reader and copies what it read into the form. */
async function readIdCard(controller: AddApplicationController): Promise<void> {
  // The wizard waits here while the reader's screen is open, and may itself be closed before it
  // returns. An undefined result means nothing was read, and the form then stays untouched.
  const result = await AppNav.toNamed(AppRoutes.identityAcquisition);
  if (controller.isClosed || result === undefined) return;
  // The form has to be filled before the groups are redrawn: a step's text field copies its
  // initial value once, when it is created, so a redraw made first would bring back the old texts.
  controller.populateIdentityData(identityDataFromCard(result));
  controller.update(['step1', 'step2', 'step3']);
}

/** The identity step's content: card files, number and dates, minors and further owners. */
export const IdentityFormReview = observer(function IdentityFormReview({
  controller,
}: {
  controller: AddApplicationController;
}) {
  const form = controller.formModel;
  const compact = useCompact();

  // Without a stored date the picker opens 365 days back, so on 10 March 2025 it starts at 10
  // March 2024. Dates from 1 January 2000 up to now can be chosen, none in the future.
  const pickIssueDate = async () => {
    const now = new Date();
    const picked = await showDatePickerDialog({
      title: 'تاريخ إصدار الهوية',
      initialDate: form.idIssueDate ?? new Date(now.getTime() - 365 * DAY_MS),
      firstDate: new Date(2000, 0, 1),
      lastDate: now,
    });
    // Leaving the picker without a date keeps the stored one, and a date that arrives after the
    // wizard closed is dropped.
    if (picked && !controller.isClosed) controller.setIdIssueDate(picked);
  };
  // The range starts at the issue date when one is set, otherwise at now, so expiry cannot be
  // picked before issue. It ends 3650 days ahead: opened on 1 January 2025, the last choice is 30
  // December 2034, as two leap days fall in between.
  const pickExpireDate = async () => {
    const now = new Date();
    const picked = await showDatePickerDialog({
      title: 'تاريخ انتهاء الهوية',
      initialDate: form.idExpireDate ?? new Date(now.getTime() + 365 * DAY_MS),
      firstDate: form.idIssueDate ?? now,
      lastDate: new Date(now.getTime() + 3650 * DAY_MS),
    });
    if (picked && !controller.isClosed) controller.setIdExpireDate(picked);
  };
  // The number field belongs to the same group, so an owner change re-creates it too. Its typed
  // text survives because each keystroke is written to form.idNumber, which seeds the new field.
  const ownersChanged = () => controller.update(['step2']);

  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: compact ? 18 : 20 }}>
        مراجعة وتعديل البيانات
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: compact ? 13 : 14, mt: -1 }}>
        يرجى مراجعة البيانات المستخرجة وتعديلها إذا لزم الأمر
      </Typography>
      <Button variant="outlined" startIcon={<CreditCard />} onClick={() => void readIdCard(controller)}>
        قراءة البطاقة الوطنية
      </Button>

      <SectionTitle title="المرفقات" icon={<AttachFile />} />
      <GroupBuilder controller={controller} group="step2">
        {() => (
          <Box>
            <FileUploadWidget
              label="هوية الاحوال  او البطاقة الوطنية - الامامي "
              file={form.idDocumentFront ?? form.idDocument}
              onFileSelected={(file) => {
                // A selection that brought no file leaves the earlier one in place; clearing is
                // done by onRemove alone.
                if (file) controller.setFile('id_document_front', file);
                controller.update();
              }}
              onRemove={() => {
                controller.removeFile('id_document_front');
                // The front box falls back to the whole-card image, so removing only the front
                // file would make that image appear in its place. Clearing both empties the box,
                // and the back side becomes required again because idDocument is then null.
                if (form.idDocument !== null) controller.setFile('id_document', null);
                controller.update();
              }}
            />
            <FileUploadWidget
              label="هوية الاحوال او البطاقة الوطنية - الخلفي "
              file={form.idDocumentBack}
              // One image of the whole card, shown in the front box, stands for both sides.
              required={form.idDocument === null || form.idDocumentFront !== null}
              onFileSelected={(file) => {
                if (file) controller.setFile('id_document_back', file);
                controller.update();
              }}
              onRemove={() => {
                controller.removeFile('id_document_back');
                controller.update();
              }}
            />
          </Box>
        )}
      </GroupBuilder>

      <SectionTitle title="معلومات الهوية" icon={<Badge />} />
      <GroupBuilder controller={controller} group="step2">
        {(version) => (
          <StepTextField
            key={version}
            initial={form.idNumber}
            label="رقم البطاقة الوطنية *"
            hint="أدخل رقم البطاقة الوطنية"
            prefixIcon={<Badge />}
            inputType={InputType.number}
            validator={(text) => Validators.validateIdNumber(text)}
            onChanged={(text) => (form.idNumber = text)}
          />
        )}
      </GroupBuilder>
      <DateTextField
        text={controller.idIssueDateText}
        label="تاريخ إصدار الهوية *"
        hint="اختر تاريخ إصدار الهوية"
        icon={<CalendarMonth />}
        validator={() => (form.idIssueDate === null ? 'يرجى اختيار تاريخ إصدار الهوية' : null)}
        onTap={() => void pickIssueDate()}
      />
      <DateTextField
        text={controller.idExpireDateText}
        label="تاريخ انتهاء الهوية *"
        hint="اختر تاريخ انتهاء الهوية"
        icon={<EventBusy />}
        validator={() => Validators.validateIdExpireDate(form.idExpireDate, form.idIssueDate)}
        onTap={() => void pickExpireDate()}
      />

      <SectionTitle title="معلومات الملكية" icon={<Home />} />
      <GroupBuilder controller={controller} group="step2">
        {() => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: compact ? 1.5 : 2 }}>
            <CheckTile
              checked={form.hasMinors}
              title="هل هذا العقار تابع لقاصرين؟"
              subtitle="إذا نعم، يلزم رفع حجة الوصاية"
              onChanged={(checked) => {
                form.hasMinors = checked;
                // Unticking hides the upload box, so its file is dropped as well; otherwise the
                // form would keep a document the user no longer sees. Ticking again starts with an
                // empty box.
                if (!checked) form.guardianshipDocument = null;
                controller.update(['step2']);
              }}
            />
            {form.hasMinors && (
              <FileUploadWidget
                label="حجة الوصاية *"
                file={form.guardianshipDocument}
                onFileSelected={(file) => {
                  if (file) controller.setFile('guardianship_document', file);
                  controller.update();
                }}
                onRemove={() => {
                  controller.removeFile('guardianship_document');
                  controller.update();
                }}
              />
            )}
            <CheckTile
              checked={form.hasMultipleOwners}
              title="هل العقار تابع لأكثر من شخص؟"
              subtitle="إذا نعم، ارفع هوية كل مالك (أمامي وخلفي)"
              onChanged={(checked) => {
                form.hasMultipleOwners = checked;
                // Ticking keeps a list that already exists and otherwise starts with one empty
                // owner. Unticking drops the whole list with its images, so a later tick begins
                // again with a single empty card.
                if (checked) form.multipleOwnersIds ??= [{ front: null, back: null }];
                else form.multipleOwnersIds = null;
                controller.update(['step2']);
              }}
            />
            {form.hasMultipleOwners && <OwnersBlock controller={controller} onChanged={ownersChanged} />}
          </Box>
        )}
      </GroupBuilder>
    </>
  );
});

function OwnersBlock({
  controller,
  onChanged,
}: {
  controller: AddApplicationController;
  onChanged: () => void;
}) {
  const form = controller.formModel;
  // Covers a form that has the box ticked but no list yet, for instance when the flag was set
  // without the tick box. It runs on each draw but changes something only when the list is
  // missing, so the cards below have an array to work on.
  form.multipleOwnersIds ??= [{ front: null, back: null }];
  const owners = form.multipleOwnersIds;
  const setSide = (index: number, side: 'front' | 'back', file: AppFile | null) => {
    const owner = owners[index];
    // An index outside the list stores nothing and asks for no redraw: with one owner left, index
    // 1 finds none.
    if (!owner) return;
    // The pair is changed in place, so the other side's image stays; the redraw has to follow the
    // write to show the new file.
    owner[side] = file;
    onChanged();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
        يرجى رفع هوية الأحوال المدنية أو البطاقة الوطنية (الوجه الأمامي والخلفي) لكل شخص
      </Typography>
      <Button
        variant="outlined"
        startIcon={<Add />}
        onClick={() => {
          // The new pair goes to the end, so the cards already shown keep their position, number
          // and files.
          owners.push({ front: null, back: null });
          onChanged();
        }}
      >
        إضافة مالك إضافي
      </Button>
      {owners.map((owner, index) => (
        <Box
          // Cards are renumbered by position; the position is their identity.
          key={index}
          role="group"
          aria-label={`مالك ${index + 1}`}
          sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', p: 1.5 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{`مالك ${index + 1}`}</Typography>
            {owners.length > 1 && (
              <IconButton
                aria-label={`حذف مالك ${index + 1}`}
                sx={{ color: 'error.main' }}
                onClick={() => {
                  // Both images of the owner go together and later owners move up: deleting the
                  // second of three makes the third the second. The button is drawn only when
                  // there is more than one owner, so this cannot empty the list.
                  owners.splice(index, 1);
                  onChanged();
                }}
              >
                <DeleteOutline />
              </IconButton>
            )}
          </Box>
          <FileUploadWidget
            label="الهوية - الوجه الأمامي *"
            file={owner.front ?? null}
            onFileSelected={(file) => file && setSide(index, 'front', file)}
            onRemove={() => setSide(index, 'front', null)}
          />
          <FileUploadWidget
            label="الهوية - الوجه الخلفي *"
            file={owner.back ?? null}
            onFileSelected={(file) => file && setSide(index, 'back', file)}
            onRemove={() => setSide(index, 'back', null)}
          />
        </Box>
      ))}
    </Box>
  );
}
