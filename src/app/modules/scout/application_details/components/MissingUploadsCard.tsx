/*
 * Lists the files still waiting to be sent after a save and offers one button that sends them. The
 * list and the sending both belong to the controller: the card reads missingUploads, calls
 * sendMissingUploads, and draws again as the list changes.
 */
import CloudUpload from '@mui/icons-material/CloudUploadOutlined';
import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { deepOrange } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { AppColors } from '@app/core/theme/AppColors';
import { tr, useFind } from '@app/runtime';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';
import { ModernCard } from './detailsParts';

/** The files a saved save did not send, with the way to send them: shown whatever the status. */
export const MissingUploadsCard = observer(function MissingUploadsCard() {
  const c = useFind(ScoutApplicationDetailsController);
  const files = c.missingUploads;
  // With nothing waiting, the card returns null before its outer Box, so its bottom margin goes
  // too and no gap is left on the screen.
  if (files.length === 0) return null;
  // The button is off while the controller is loading, so a second tap cannot start the same
  // sending twice. The region takes its name from the heading through the id, which must stay
  // unique on the page. Keys join position and name because two waiting files may be called the
  // same.
  return (
    <Box sx={{ mb: 1.5 }}>
      <ModernCard>
        <Box role="region" aria-labelledby="missing-uploads-title">
          <Typography
            id="missing-uploads-title"
            component="h2"
            sx={{ fontWeight: 700, color: deepOrange[800], display: 'flex', gap: 1, alignItems: 'center' }}
          >
            <CloudUpload aria-hidden />
            {tr('uploads_pending_title')}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
            {tr('uploads_pending_hint')}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
            {files.map((file, index) => (
              <Box
                component="li"
                key={`${index}:${file.name}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, minWidth: 0 }}
              >
                {file.name.toLowerCase().endsWith('.pdf') ? (
                  <Description fontSize="small" color="action" aria-hidden />
                ) : (
                  <Image fontSize="small" color="action" aria-hidden />
                )}
                <Typography variant="body2" noWrap dir="auto" sx={{ minWidth: 0 }}>
                  {file.name}
                </Typography>
              </Box>
            ))}
          </Box>
          <Button
            fullWidth
            variant="contained"
            disabled={c.isLoading}
            onClick={() => void c.sendMissingUploads()}
            sx={{ mt: 1.5, minHeight: 44, bgcolor: AppColors.gold, color: AppColors.white }}
          >
            {tr('uploads_send_now')}
          </Button>
        </Box>
      </ModernCard>
    </Box>
  );
});
