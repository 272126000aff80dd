/*
 * Opens the two bottom sheets for deciding on an application: approval with an appointment date,
 * and rejection with a reason. Each opening gets its own model, built from the controller, and the
 * sheet edits that model while it is up. Confirming calls the model with a callback that closes
 * the sheet, so the model decides when it closes; cancelling closes it directly and leaves the
 * model unused.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { format, parseISO } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { fingerTargets } from '@app/core/theme/fingerTargets';
import type { Application } from '@app/data/models';
import { showBottomSheet, tr, type OverlayHandle } from '@app/runtime';
import { ApproveSheetModel } from '../controllers/ApproveSheetModel';
import { RejectSheetModel } from '../controllers/RejectSheetModel';
import type { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';

/**
 * Being an observer, the sheet redraws when the model's selected date changes; the date is not
 * copied into local state.
 */
const ApproveSheet = observer(function ApproveSheet({
  model,
  handle,
}: {
  model: ApproveSheetModel;
  handle: OverlayHandle<void>;
}) {
  // Points at the native date input, which is invisible and out of the tab order, so the button
  // above it is the one control to reach. A press on the button opens the input's picker through
  // showPicker, which browsers allow only during a user action. The optional calls make the press
  // do nothing where the element or the method is absent.
  const input = useRef<HTMLInputElement>(null);
  // The input speaks 'yyyy-MM-dd' text, so the limits and the value are formatted that way.
  // parseISO reads such text as local midnight, which keeps the picked day; new Date('2024-05-01')
  // would mean UTC midnight, still 30 April in zones behind UTC. A cleared field reaches the model
  // as null.
  return (
    <Box sx={{ p: 2.5, pb: 3, ...fingerTargets }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {tr(model.titleKey)}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {tr('choose_inspection_date')}
      </Typography>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          onClick={() => input.current?.showPicker?.()}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 1.5,
            borderRadius: 3,
            border: 1,
            borderColor: 'divider',
            textAlign: 'start',
          }}
          aria-label={`${tr('appointment_date')} ${model.selectedDateText}`}
        >
          <CalendarMonth sx={{ color: AppColors.gold }} aria-hidden />
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" color="text.secondary" component="div">
              {tr('appointment_date')}
            </Typography>
            <Typography sx={{ fontWeight: 700 }} dir="ltr" component="div" style={{ textAlign: 'start' }}>
              {model.selectedDateText}
            </Typography>
          </Box>
        </ButtonBase>
        <input
          ref={input}
          type="date"
          aria-label={tr('appointment_date')}
          tabIndex={-1}
          min={format(model.firstDate, 'yyyy-MM-dd')}
          max={format(model.lastDate, 'yyyy-MM-dd')}
          value={format(model.selectedDate, 'yyyy-MM-dd')}
          onChange={(event) => model.pick(event.target.value === '' ? null : parseISO(event.target.value))}
          style={{
            position: 'absolute',
            bottom: 0,
            insetInlineStart: 0,
            opacity: 0,
            width: 1,
            height: 1,
            pointerEvents: 'none',
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button fullWidth variant="outlined" onClick={() => handle.close()}>
          {tr('cancel')}
        </Button>
        <Button
          fullWidth
          variant="contained"
          sx={{ bgcolor: AppColors.gold, color: AppColors.white }}
          onClick={() => void model.confirm(() => handle.close())}
        >
          {tr('confirm_appointment_approve')}
        </Button>
      </Box>
    </Box>
  );
});

export function showApproveBottomSheet(
  controller: ScoutApplicationDetailsController,
  application: Application,
): void {
  // Built outside the render callback, so drawing the sheet again keeps the date already picked.
  const model = new ApproveSheetModel(application, controller);
  showBottomSheet<void>((handle) => <ApproveSheet model={model} handle={handle} />, {
    scrollControlled: true,
  });
}

function RejectSheet({ model, handle }: { model: RejectSheetModel; handle: OverlayHandle<void> }) {
  // The initial text is read from the model once, when the sheet mounts. This component is not an
  // observer, so the local copy is what makes the field redraw while typing.
  const [text, setText] = useState(() => model.reason.text);
  // The bottom padding grows with the on-screen keyboard: a reported inset of 300px gives 316px,
  // and without one it stays at 16px.
  return (
    <Box
      sx={{ p: 2.5, pb: 'calc(16px + env(keyboard-inset-height, 0px))', overflowY: 'auto', ...fingerTargets }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {tr('reject_request_title')}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {tr('reject_reason_description')}
      </Typography>
      <TextField
        fullWidth
        multiline
        maxRows={4}
        minRows={2}
        value={text}
        onChange={(event) => {
          // Both copies must change together: the state feeds the field, and confirm takes no text
          // argument, so the reason has to be in the model by then.
          setText(event.target.value);
          model.reason.text = event.target.value;
        }}
        placeholder={tr('reject_reason_hint')}
        slotProps={{ htmlInput: { 'aria-label': tr('reject_reason_hint') } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: 3 },
          '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: red[600], borderWidth: 1.5 },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button fullWidth variant="outlined" onClick={() => handle.close()}>
          {tr('cancel')}
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="error"
          onClick={() => void model.confirm(() => handle.close())}
        >
          {tr('confirm_reject')}
        </Button>
      </Box>
    </Box>
  );
}

export function showRejectBottomSheet(controller: ScoutApplicationDetailsController): void {
  // As with approval, one model lives as long as this opening, outside the render callback, so a
  // redraw cannot replace the reason typed so far.
  const model = new RejectSheetModel(controller);
  showBottomSheet<void>((handle) => <RejectSheet model={model} handle={handle} />, {
    scrollControlled: true,
  });
}
