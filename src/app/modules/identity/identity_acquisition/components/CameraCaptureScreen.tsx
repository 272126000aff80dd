import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import FlashAutoIcon from '@mui/icons-material/FlashAuto';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { amber, grey, yellow } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { AppFile } from '@app/platform/files';
import { registry } from '@app/runtime';
import { cameraTag, CameraCaptureController, type IdSide } from '../controllers/CameraCaptureController';

export interface CameraCaptureScreenProps {
  side: IdSide;
  onCaptured: (file: AppFile) => void;
}

const FIELDS: Record<IdSide, string[]> = {
  front: ['الاسم الكامل', 'الرقم الوطني', 'الجنس'],
  back: ['تاريخ الولادة', 'تاريخ الإصدار', 'تاريخ الانتهاء', 'المحافظة', 'الجهة المصدرة'],
};

/** One side's camera inside the identity screen; each side keeps one controller for the route. */
export function CameraCaptureScreen(props: CameraCaptureScreenProps) {
  // A new side is a new screen, never the other side's controller with new props.
  return <CameraCaptureBody key={props.side} {...props} />;
}

const CameraCaptureBody = observer(function CameraCaptureBody({
  side,
  onCaptured,
}: CameraCaptureScreenProps) {
  const [controller] = useState(() => {
    const tag = cameraTag(side);
    return (
      registry.maybeFind(CameraCaptureController, tag) ??
      registry.put(CameraCaptureController, new CameraCaptureController(side, onCaptured), { tag })
    );
  });
  useEffect(() => controller.onScreenShown(), [controller]);
  return controller.capturedImage ? (
    <PhotoPreview controller={controller} file={controller.capturedImage} />
  ) : (
    <CameraView controller={controller} />
  );
});

const CameraView = observer(function CameraView({ controller }: { controller: CameraCaptureController }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const area = useRef<HTMLDivElement>(null);
  const busy = controller.isCapturing || controller.isDetecting || controller.isAnalyzingQuality;
  const handle = controller.cameraController;

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => controller.setScreenSize(el.clientWidth, el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  const status = controller.isDetecting
    ? 'جارٍ اكتشاف البطاقة وقص الصورة...'
    : controller.isAnalyzingQuality
      ? 'جارٍ فحص جودة الصورة...'
      : 'سيتم اكتشاف البطاقة وقص الصورة تلقائياً';
  const flash = controller.flashMode;
  const flashIcon =
    flash === 'off' ? (
      <FlashOffIcon sx={{ color: grey[400] }} />
    ) : flash === 'auto' ? (
      <FlashAutoIcon sx={{ color: amber[500] }} />
    ) : (
      <FlashOnIcon sx={{ color: yellow[500] }} />
    );
  const flashLabel = {
    off: 'الفلاش: مطفأ',
    auto: 'الفلاش: تلقائي',
    always: 'الفلاش: دائم',
    torch: 'الفلاش: مصباح',
  }[flash];

  return (
    <Box
      ref={area}
      data-testid="camera-view"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 460,
        bgcolor: '#000',
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      {handle && (
        <Box
          component="video"
          ref={(el: HTMLVideoElement | null) => {
            if (el) controller.attachPreview(el);
          }}
          aria-label="معاينة الكاميرا"
          muted
          playsInline
          autoPlay
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: controller.isCameraReady ? 'visible' : 'hidden',
          }}
        />
      )}
      {!(controller.isCameraReady && handle) && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 4,
          }}
        >
          <CircularProgress sx={{ color: '#fff' }} aria-label="جارٍ تشغيل الكاميرا" />
          {controller.errorMessage !== '' && (
            <Typography role="alert" sx={{ textAlign: 'center', color: '#fff' }}>
              {controller.errorMessage}
            </Typography>
          )}
        </Box>
      )}

      <Box
        onClick={() => void controller.focusOnFrameCenter()}
        data-testid="card-frame"
        sx={{
          position: 'absolute',
          left: '7.5%',
          width: '85%',
          top: '50%',
          aspectRatio: '1.58',
          transform: 'translateY(-50%)',
          border: `3px solid ${primary}`,
          borderRadius: '12px',
          cursor: 'pointer',
        }}
      >
        {(['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const).map((corner) => {
          const [v, h] = corner.split('-') as ['top' | 'bottom', 'left' | 'right'];
          const V = v === 'top' ? 'Top' : 'Bottom';
          const H = h === 'left' ? 'Left' : 'Right';
          return (
            <Box
              key={corner}
              aria-hidden
              sx={{
                position: 'absolute',
                width: 30,
                height: 30,
                [v]: -6,
                [h]: -6,
                [`border${V}`]: '3px solid #fff',
                [`border${H}`]: '3px solid #fff',
                [`border${V}${H}Radius`]: '14px',
              }}
            />
          );
        })}
        <Typography
          variant="caption"
          sx={{
            position: 'absolute',
            bottom: 8,
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
            fontWeight: 700,
            color: '#fff',
            bgcolor: 'rgba(0,0,0,0.6)',
            px: 1.5,
            py: 0.5,
            borderRadius: '12px',
          }}
        >
          ضع البطاقة داخل الإطار
        </Typography>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.75), rgba(0,0,0,0))',
        }}
      >
        <ProgressRow side={controller.side} primary={primary} />
        <Box
          sx={{
            bgcolor: 'rgba(20,20,20,0.85)',
            borderRadius: '12px',
            p: 1.25,
            display: 'flex',
            gap: 1.25,
            alignItems: 'center',
          }}
        >
          <CameraAltIcon sx={{ color: primary }} aria-hidden />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              component="h2"
              variant="subtitle1"
              sx={{ fontWeight: 700, color: '#fff', lineHeight: 1.3 }}
            >
              {controller.side === 'front' ? 'تصوير الوجه الأمامي' : 'تصوير الوجه الخلفي'}
            </Typography>
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {(controller.isDetecting || controller.isAnalyzingQuality) && (
                <CircularProgress size={14} sx={{ color: '#fff' }} aria-hidden />
              )}
              <Typography variant="caption" sx={{ color: grey[300] }}>
                {status}
              </Typography>
            </Box>
          </Box>
        </Box>
        <Box sx={{ bgcolor: 'rgba(20,20,20,0.7)', borderRadius: '12px', p: 1, textAlign: 'center' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
            <InfoOutlinedIcon sx={{ fontSize: 16, color: grey[300] }} aria-hidden />
            <Typography variant="caption" sx={{ color: grey[200], fontWeight: 700 }}>
              البيانات التي سيتم استخراجها
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 0.5, my: 0.5 }}>
            {FIELDS[controller.side].map((field) => (
              <Typography
                key={field}
                variant="caption"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: '10px',
                  bgcolor: 'rgba(255,255,255,0.15)',
                  color: '#fff',
                }}
              >
                {field}
              </Typography>
            ))}
          </Box>
          <Typography variant="caption" sx={{ color: grey[400] }}>
            تأكد من وضوح النص حتى تُملأ الحقول تلقائياً
          </Typography>
        </Box>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          bottom: 40,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <IconButton
          aria-label={flashLabel}
          disabled={busy}
          onClick={() => void controller.toggleFlash()}
          sx={{
            width: 56,
            height: 56,
            bgcolor: 'rgba(0,0,0,0.5)',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
          }}
        >
          {flashIcon}
        </IconButton>
        <IconButton
          aria-label="التقاط الصورة"
          disabled={busy || !handle}
          onClick={() => void controller.captureImage()}
          sx={{
            width: 70,
            height: 70,
            border: '4px solid #fff',
            bgcolor: busy ? grey[600] : primary,
            '&:hover': { bgcolor: busy ? grey[600] : primary },
            '&.Mui-disabled': { bgcolor: grey[600] },
          }}
        >
          {busy ? (
            <CircularProgress size={26} sx={{ color: '#fff' }} aria-hidden />
          ) : (
            <CameraAltIcon sx={{ color: '#fff' }} />
          )}
        </IconButton>
        <Box sx={{ width: 56 }} aria-hidden />
      </Box>
    </Box>
  );
});

function ProgressRow({ side, primary }: { side: IdSide; primary: string }) {
  const step = (n: 1 | 2, label: string) => {
    const completed = side === 'back' && n === 1;
    const active = (side === 'front' && n === 1) || (side === 'back' && n === 2);
    const lit = completed || active;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: lit ? primary : grey[600],
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {completed ? <CheckIcon aria-label="تم" /> : n}
        </Box>
        <Typography
          variant="caption"
          sx={{ color: lit ? '#fff' : grey[400], fontWeight: active ? 700 : 400 }}
        >
          {label}
        </Typography>
      </Box>
    );
  };
  return (
    <Box
      role="group"
      aria-label={side === 'front' ? 'الخطوة 1 من 2' : 'الخطوة 2 من 2'}
      sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: 1 }}
    >
      {step(1, 'الوجه الأمامي')}
      <Box
        sx={{ width: 40, height: 3, mt: '19px', bgcolor: side === 'back' ? primary : grey[600] }}
        aria-hidden
      />
      {step(2, 'الوجه الخلفي')}
    </Box>
  );
}

const PhotoPreview = observer(function PhotoPreview({
  controller,
  file,
}: {
  controller: CameraCaptureController;
  file: AppFile;
}) {
  const theme = useTheme();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    file.readBlob().then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (error: unknown) => console.debug(`Captured photo unreadable: ${String(error)}`),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // The quality step's dialog belongs to this photo: nothing leaves the preview while it runs.
  const waiting = controller.isAnalyzingQuality;

  return (
    // Over all the camera view carries (the flow's status, its other actions): a screen of its own.
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 3,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000',
        color: '#fff',
        minHeight: 460,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, bgcolor: '#000' }}>
        <IconButton
          aria-label="إغلاق المعاينة"
          onClick={() => controller.retakeImage()}
          disabled={waiting}
          sx={{ color: '#fff' }}
        >
          <CloseIcon />
        </IconButton>
        <Typography component="h2" variant="h6" sx={{ flex: 1, textAlign: 'center', me: 6, color: '#fff' }}>
          معاينة الصورة
        </Typography>
      </Box>
      <Box sx={{ flex: 1, position: 'relative', m: 2, minHeight: 160 }}>
        {url && (
          <Box
            component="img"
            src={url}
            alt="صورة البطاقة الملتقطة"
            data-testid="captured-photo"
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              borderRadius: '12px',
            }}
          />
        )}
      </Box>
      <Box sx={{ bgcolor: grey[900], borderRadius: '12px', mx: 2, p: 1.5 }}>
        <Typography sx={{ fontWeight: 700, color: '#fff' }}>
          {controller.side === 'front' ? 'الوجه الأمامي للبطاقة الوطنية' : 'الوجه الخلفي للبطاقة الوطنية'}
        </Typography>
        <Typography variant="body2" sx={{ color: grey[400], whiteSpace: 'pre-line' }}>
          {'تأكد من وضوح الصورة وصحة البيانات\nحجم الملف: '}
          <span dir="ltr">{(file.size / 1024).toFixed(1)} KB</span>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={() => controller.retakeImage()}
          disabled={waiting}
          sx={{
            flex: 1,
            minHeight: 48,
            px: 1,
            whiteSpace: 'nowrap',
            color: '#fff',
            borderColor: '#fff',
            '&.Mui-disabled': { color: grey[500], borderColor: grey[700] },
          }}
        >
          إعادة التقاط
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={
            waiting ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : <CheckIcon />
          }
          onClick={() => controller.confirmImage()}
          disabled={waiting}
          sx={{ flex: 2, minHeight: 48, fontWeight: 700, bgcolor: theme.palette.primary.main }}
        >
          تأكيد والمتابعة
        </Button>
      </Box>
    </Box>
  );
});
