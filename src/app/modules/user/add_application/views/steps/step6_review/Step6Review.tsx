/*
 * Shows the filled-in form for a last check before sending. The row builders in reviewRows turn
 * the form model into plain rows, SectionCard lays out one section of them, and RowView picks the
 * layout for each kind of row. An edit button sends the controller back to the step that owns the
 * section, and a document opens in the local file viewer. The agreement is kept on the controller,
 * not in the view. Once the controller reports the application as submitted, the success view
 * replaces all of this.
 */
import Badge from '@mui/icons-material/Badge';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Description from '@mui/icons-material/Description';
import Edit from '@mui/icons-material/Edit';
import Image from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import LocationOn from '@mui/icons-material/LocationOn';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppFile } from '@app/platform/files';
import type { AddApplicationController } from '../../../controllers/AddApplicationController';
import { openLocalFileViewer } from './LocalFileViewer';
import {
  addressRows,
  applicantRows,
  detailsRows,
  fileKind,
  identityRows,
  type ReviewRow,
} from './reviewRows';

/**
 * Used both as the visible text and as the checkbox's accessible name, so the two cannot drift
 * apart.
 */
const AGREEMENT = 'أوافق على صحة المعلومات المرسلة وبخلاف ذلك أتحمل كافة التبعات القانونية';

/** The last step: the whole form in four cards, the agreement, and after success the success view. */
export const Step6Review = observer(function Step6Review({
  controller,
}: {
  controller: AddApplicationController;
}) {
  // Returns before the rows are built. A hook added to this component has to go above this line,
  // since React needs the same hooks on each draw.
  if (controller.isSubmitted) return <SuccessView number={controller.applicationNumber} />;
  const form = controller.formModel;
  // `step` is the zero-based index given to goToStep: the identity section has 1 although it is
  // the wizard's step 2. The rows are rebuilt from the model on each draw, so edits made after
  // going back show up here.
  const sections: Array<{ title: string; icon: ReactNode; step: number; rows: ReviewRow[] }> = [
    { title: 'معلومات طالب الإجازة', icon: <PersonOutline />, step: 0, rows: applicantRows(form) },
    { title: 'معلومات الهوية', icon: <Badge />, step: 1, rows: identityRows(form) },
    { title: 'معلومات العنوان', icon: <LocationOn />, step: 2, rows: addressRows(form) },
    {
      title: 'تفاصيل الطلب',
      icon: <Description />,
      step: 3,
      rows: detailsRows(form, controller.applicationUses),
    },
  ];
  // The children must not shrink: SectionCard hides its overflow, so a flex column of fixed height
  // would squeeze the cards and cut off their rows instead of scrolling.
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        '& > *': { flexShrink: 0 },
      }}
    >
      {sections.map((section) => (
        <SectionCard key={section.title} {...section} onEdit={() => controller.goToStep(section.step)} />
      ))}
      <AgreementCard controller={controller} />
    </Box>
  );
});

/**
 * Draws one titled section with its edit button. The row key joins label and index because labels
 * repeat: two further owners each bring a row for the front of the card under the same label. The
 * edit button's accessible name includes the section title, which tells the otherwise identical
 * buttons apart.
 */
function SectionCard(props: { title: string; icon: ReactNode; rows: ReviewRow[]; onEdit: () => void }) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          bgcolor: alpha(theme.palette.primary.main, 0.08),
        }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }} aria-hidden>
          {props.icon}
        </Box>
        <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          {props.title}
        </Typography>
        <Button size="small" startIcon={<Edit />} onClick={props.onEdit} aria-label={`تعديل ${props.title}`}>
          تعديل
        </Button>
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        {props.rows.map((row, index) => (
          <RowView key={`${row.label}-${index}`} row={row} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Handles headings and documents first; what remains is an info row, the one kind with a `value`.
 * A new kind in ReviewRow needs its own branch before the last return.
 */
function RowView({ row }: { row: ReviewRow }) {
  if (row.kind === 'heading')
    return <Typography sx={{ fontWeight: 700, mt: 1.5, mb: 0.5 }}>{row.label}</Typography>;
  if (row.kind === 'documents')
    return (
      <Box sx={{ py: 1 }}>
        <Typography sx={{ color: 'text.secondary', fontWeight: 600, mb: 0.5 }}>{row.label}</Typography>
        {row.files.map((file, index) => (
          <DocumentItem key={index} file={file} />
        ))}
      </Box>
    );
  // An empty value still draws its row with the label. `dir="auto"` lets an e-mail address run
  // left to right within the Arabic page, and `overflowWrap` breaks a long text without spaces
  // instead of letting it widen the row.
  return (
    <Box sx={{ display: 'flex', py: 1, borderBottom: 1, borderColor: 'divider', gap: 1 }}>
      <Typography sx={{ flex: 2, color: 'text.secondary' }}>{row.label}</Typography>
      <Box sx={{ width: '1px', bgcolor: 'divider' }} />
      <Typography sx={{ flex: 3, fontWeight: 700, textAlign: 'right', overflowWrap: 'anywhere' }} dir="auto">
        {row.value}
      </Typography>
    </Box>
  );
}

/**
 * Keyed by the result of fileKind, which the viewer also uses, so the icon agrees with how the
 * file will be opened.
 */
const KIND_ICONS = {
  pdf: <PictureAsPdf sx={{ color: 'error.main' }} />,
  image: <Image sx={{ color: 'info.main' }} />,
  other: <InsertDriveFile sx={{ color: 'grey.500' }} />,
};

/**
 * Passes the picked file object itself to the viewer, so the user sees the local content and
 * nothing is fetched by an address. A long name is cut to one line; `minWidth: 0` is what allows
 * it to shrink inside the flex row.
 */
function DocumentItem({ file }: { file: AppFile }) {
  return (
    <ButtonBase
      onClick={() => openLocalFileViewer(file)}
      aria-label={`عرض ${file.name}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        mb: 0.5,
        borderRadius: '8px',
        bgcolor: 'action.hover',
        justifyContent: 'flex-start',
      }}
    >
      <Box sx={{ display: 'flex' }} aria-hidden>
        {KIND_ICONS[fileKind(file.name)]}
      </Box>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'start' }} dir="auto">
        {file.name}
      </Typography>
      <ChevronLeft sx={{ color: 'text.secondary' }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * An observer of its own: agreedToTerms is read here and not in Step6Review, so a tick needs just
 * this card redrawn and not the four sections.
 */
const AgreementCard = observer(function AgreementCard({
  controller,
}: {
  controller: AddApplicationController;
}) {
  const theme = useTheme();
  const agreed = controller.agreedToTerms;
  // Shared by the checkbox and the text beside it. The write is wrapped in a MobX action because
  // it changes controller state from an event handler. The text is hidden from screen readers, as
  // the checkbox already carries the same words as its name.
  const set = (value: boolean) => runInAction(() => (controller.agreedToTerms = value));
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        border: 2,
        borderColor: agreed ? theme.palette.primary.main : alpha(theme.palette.grey[500], 0.3),
      }}
    >
      <Checkbox
        checked={agreed}
        onChange={(event) => set(event.target.checked)}
        slotProps={{ input: { 'aria-label': AGREEMENT } }}
        sx={{ p: 0.5 }}
      />
      <Typography
        onClick={() => set(!agreed)}
        sx={{ cursor: 'pointer', textAlign: 'right', flex: 1 }}
        aria-hidden
      >
        {AGREEMENT}
      </Typography>
    </Box>
  );
});

/**
 * An empty number leaves the success message standing alone, without a label that has nothing
 * after it. The number is set left to right so that its parts keep their order within
 * right-to-left text.
 */
function SuccessView({ number }: { number: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
      }}
    >
      <CheckCircle sx={{ fontSize: 96, color: 'success.main' }} aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 700, color: 'success.main', fontSize: 20 }}>
        تم إرسال الطلب بنجاح
      </Typography>
      {number !== '' && (
        <>
          <Typography>رقم الطلب:</Typography>
          <Typography dir="ltr" sx={{ fontWeight: 700, color: 'primary.main', fontSize: 20 }}>
            {number}
          </Typography>
        </>
      )}
    </Box>
  );
}
