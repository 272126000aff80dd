import { describeError } from '@app/log/log';
import CameraAlt from '@mui/icons-material/CameraAlt';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { showErrorSnackbar } from '../feedback/signalSnackbars';
import { AppColors } from '@app/core/theme/AppColors';
import { fingerTargets } from '@app/core/theme/fingerTargets';
import { platform } from '@app/platform';
import type { AppFile } from '@app/platform/files';
import { showBottomSheet, type OverlayHandle } from '@app/runtime';

export type DocumentSource = 'camera' | 'files';

/** The sheet's words: the wizard and the scout screens each bring their own. */
export interface DocumentSourceTexts {
  title: string;
  subtitle: string;
  camera: string;
  cameraSubtitle: string;
  files: string;
  filesSubtitle: string;
  cancel: string;
}

/** The wizard's words. */
export const WIZARD_SOURCE_TEXTS: DocumentSourceTexts = {
  title: 'اختر مصدر المستند',
  subtitle: 'التقاط صورة جديدة أو اختيار من الملفات',
  camera: 'التقاط صورة',
  cameraSubtitle: 'استخدام الكاميرا',
  files: 'من الملفات',
  filesSubtitle: 'PDF أو صورة من المعرض',
  cancel: 'إلغاء',
};

export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
const PHOTO = { quality: 90, rear: true } as const;

function showPickFailure(message: string): void {
  showErrorSnackbar(message);
}

function OptionTile(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  colour: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2.5,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(props.colour, 0.12),
          color: props.colour,
        }}
        aria-hidden
      >
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{props.title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {props.subtitle}
        </Typography>
      </Box>
      <ChevronLeft sx={{ color: 'text.secondary' }} aria-hidden />
    </ButtonBase>
  );
}

function SourceSheet({
  texts,
  onChoose,
  onCancel,
}: {
  texts: DocumentSourceTexts;
  onChoose: (source: DocumentSource) => void;
  onCancel: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: 2.5,
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        bgcolor: theme.palette.mode === 'dark' ? theme.palette.background.paper : AppColors.white,
        textAlign: 'center',
        ...fingerTargets,
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {texts.title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {texts.subtitle}
      </Typography>
      <OptionTile
        icon={<CameraAlt />}
        title={texts.camera}
        subtitle={texts.cameraSubtitle}
        colour={theme.palette.primary.main}
        onTap={() => onChoose('camera')}
      />
      <OptionTile
        icon={<FolderOpen />}
        title={texts.files}
        subtitle={texts.filesSubtitle}
        colour={theme.palette.secondary.main}
        onTap={() => onChoose('files')}
      />
      <Button onClick={onCancel} sx={{ mt: 1, color: 'text.secondary' }}>
        {texts.cancel}
      </Button>
    </Box>
  );
}

/** The one sheet that asks where a document comes from: a new camera photo or the device's files. */
export class DocumentSourceBottomSheet {
  private constructor() {}

  /** Closes with the chosen source; nothing for cancel, an outside tap or a swipe down. */
  static chooseSource(texts: DocumentSourceTexts): Promise<DocumentSource | undefined> {
    return showBottomSheet<DocumentSource>(
      (handle) => (
        <SourceSheet
          texts={texts}
          onChoose={(source) => handle.close(source)}
          onCancel={() => handle.close()}
        />
      ),
      { scrollControlled: true },
    ).closed;
  }

  /**
   * The scout's way: the sheet closes with the source, then the camera (one photo) or the files
   * (several) open; nothing comes back once `stillShown` says the asking screen has gone.
   */
  static async chooseAndPick(texts: DocumentSourceTexts, stillShown: () => boolean): Promise<AppFile[]> {
    const source = await DocumentSourceBottomSheet.chooseSource(texts);
    if (!stillShown() || source === undefined) return [];
    if (source === 'camera') {
      const photo = await DocumentSourceBottomSheet.takePhoto();
      return stillShown() && photo ? [photo] : [];
    }
    const files = await DocumentSourceBottomSheet.pickFiles();
    return stillShown() ? files : [];
  }

  /**
   * The wizard's field: the picker runs while the sheet stays up, and the sheet closes with its one
   * file; a result that comes back after the sheet has gone is dropped.
   */
  static show(): Promise<AppFile | undefined> {
    const pick = async (handle: OverlayHandle<AppFile>, source: DocumentSource) => {
      const file =
        source === 'camera'
          ? await DocumentSourceBottomSheet.takePhoto()
          : await DocumentSourceBottomSheet.pickOneFile();
      if (handle.isOpen) handle.close(file ?? undefined);
    };
    return showBottomSheet<AppFile>(
      (handle) => (
        <SourceSheet
          texts={WIZARD_SOURCE_TEXTS}
          onChoose={(source) => void pick(handle, source)}
          onCancel={() => handle.close()}
        />
      ),
      { scrollControlled: true },
    ).closed;
  }

  /** A rear-camera photo at quality 90; a failure is reported and gives nothing, as a cancel does. */
  static async takePhoto(): Promise<AppFile | null> {
    try {
      return await platform.devicePicker.takePhoto(PHOTO);
    } catch (error) {
      showPickFailure(`حدث خطأ أثناء التقاط الصورة: ${describeError(error)}`);
      return null;
    }
  }

  /** Several pdf, jpg, jpeg or png files; a failure is reported and gives none. */
  static async pickFiles(): Promise<AppFile[]> {
    try {
      return await platform.devicePicker.pickFiles({ extensions: DOCUMENT_EXTENSIONS, multiple: true });
    } catch (error) {
      showPickFailure(`حدث خطأ أثناء اختيار الملفات: ${describeError(error)}`);
      return [];
    }
  }

  private static async pickOneFile(): Promise<AppFile | null> {
    try {
      const files = await platform.devicePicker.pickFiles({
        extensions: DOCUMENT_EXTENSIONS,
        multiple: false,
      });
      if (files.length === 0) return null;
      if (files.length !== 1) throw new Error(`${files.length} files`);
      return files[0]!;
    } catch (error) {
      showPickFailure(`حدث خطأ أثناء اختيار الملف: ${describeError(error)}`);
      return null;
    }
  }
}
