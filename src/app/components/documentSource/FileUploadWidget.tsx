import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import UploadFile from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import { useEffect, useState } from 'react';
import { useEnclosingForm } from '@app/components/form/Form';
import { checkDocument, type AppFile, type DocumentFault } from '@app/platform/files';
import { DocumentSourceBottomSheet } from './DocumentSourceBottomSheet';
import { formatFileSize, isImageFile } from './fileLabels';

const REFUSALS: Record<DocumentFault | 'unreadable', string> = {
  empty: 'الملف فارغ، يرجى اختيار ملف آخر',
  wrongType: 'الملف ليس PDF أو صورة JPG أو PNG، يرجى اختيار ملف آخر',
  unreadable: 'تعذّر قراءة الملف، يرجى اختيار ملف آخر',
};

/** Why a picked file cannot be attached, or null: the chooser's type filter is only a hint. */
async function refusalOf(file: AppFile): Promise<string | null> {
  try {
    const fault = await checkDocument(await file.readBlob(), file.type);
    return fault === null ? null : REFUSALS[fault];
  } catch {
    return REFUSALS.unreadable;
  }
}

export interface FileUploadWidgetProps {
  label: string;
  /** The attached file; nothing means the choose box. */
  file: AppFile | null;
  required?: boolean;
  onFileSelected: (file: AppFile | null) => void;
  onRemove: () => void;
}

/**
 * A document field: the choose box, or the attached file with its preview, name, size and delete.
 * An empty required box is marked once its form was checked (the step's Next), not before anything
 * was touched; whether the step may go on is for the step's gate to say (a single card image stands
 * for both sides, further owners' sides are optional), so the field never holds it back itself.
 */
export function FileUploadWidget({
  label,
  file,
  required = true,
  onFileSelected,
  onRemove,
}: FileUploadWidgetProps) {
  const [checked, setChecked] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const form = useEnclosingForm();
  useEffect(
    () =>
      form?.register({
        validate: () => {
          setChecked(true);
          return true;
        },
      }),
    [form],
  );
  const showSourcePicker = async () => {
    const chosen = await DocumentSourceBottomSheet.show();
    if (!chosen) return;
    const refused = await refusalOf(chosen);
    setRefusal(refused);
    if (refused === null) onFileSelected(chosen);
  };
  return (
    <Box sx={{ mb: 2 }} data-file-field={label}>
      <Typography component="div" sx={{ fontWeight: 700, mb: 1 }}>
        {label}
        {required && (
          <Box component="span" sx={{ color: 'error.main' }} aria-hidden>
            {' *'}
          </Box>
        )}
      </Typography>
      {file === null ? (
        <>
          <ButtonBase
            onClick={() => void showSourcePicker()}
            aria-label={`${label}: اختر ملف (PDF أو صورة)`}
            sx={{
              width: '100%',
              minHeight: 88,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
              borderRadius: '12px',
              border: 2,
              borderColor: 'grey.400',
              bgcolor: 'action.hover',
              color: 'primary.main',
            }}
          >
            <UploadFile aria-hidden />
            <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>اختر ملف (PDF أو صورة)</Typography>
          </ButtonBase>
          {refusal !== null ? (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 12, mt: 0.5 }}>
              {refusal}
            </Typography>
          ) : (
            required &&
            checked && (
              <Typography sx={{ color: 'error.main', fontSize: 12, mt: 0.5 }}>هذا الحقل إلزامي</Typography>
            )
          )}
        </>
      ) : (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            borderRadius: '12px',
            border: 1,
            borderColor: green[300],
            bgcolor: green[50],
          }}
        >
          <FilePreview file={file} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, color: green[900] }} dir="auto">
              {file.name}
            </Typography>
            <Typography sx={{ color: green[800], fontSize: 12, textAlign: 'end' }} dir="ltr" component="div">
              {formatFileSize(file.size)}
            </Typography>
          </Box>
          <IconButton
            aria-label={`حذف ${file.name}`}
            sx={{ color: 'error.main' }}
            onClick={() => {
              onRemove();
              onFileSelected(null);
            }}
          >
            <DeleteOutline />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/** A 60 x 60 thumbnail of a picture, an image icon when it cannot be read, a document icon otherwise. */
function FilePreview({ file }: { file: AppFile }) {
  const picture = isImageFile(file.name);
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!picture) return;
    let live = true;
    let made: string | null = null;
    file.readBlob().then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, picture]);

  if (!picture) return <Description sx={{ fontSize: 40, color: green[700] }} aria-hidden />;
  if (failed || url === null) return <Image sx={{ fontSize: 60, color: green[700] }} aria-hidden />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 60, height: 60, objectFit: 'cover', borderRadius: '8px', flex: 'none' }}
    />
  );
}
