import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState, type ReactNode } from 'react';
import { CustomTextFormField, type CustomTextFormFieldProps } from '@app/components/form/CustomTextFormField';
import { TextEditingController } from '@app/components/form/TextEditingController';

/** Below 360 px the steps use tighter margins, gaps and texts. */
export function useCompact(): boolean {
  return useMediaQuery('(max-width:359.95px)');
}

/**
 * A step's text field: it starts from the form's value each time it is created (a group redraw
 * re-creates it through its key) and keeps what is typed until then. Digits typed on an Arabic
 * keyboard are held, shown and sent as ASCII ones.
 */
export function StepTextField({
  initial,
  ...props
}: Omit<CustomTextFormFieldProps, 'controller'> & { initial: string | null }) {
  const [controller] = useState(() => new TextEditingController(initial ?? ''));
  return <CustomTextFormField controller={controller} asciiDigits {...props} />;
}

interface DateTextFieldProps {
  text: string;
  label: string;
  hint: string;
  icon: ReactNode;
  validator: () => string | null | undefined;
  onTap: () => void;
}

/** A read-only field showing a date text; a tap opens the picker. A new text draws a new field. */
export function DateTextField(props: DateTextFieldProps) {
  return <DateText key={props.text} {...props} />;
}

function DateText(props: DateTextFieldProps) {
  const [controller] = useState(() => new TextEditingController(props.text));
  return (
    <CustomTextFormField
      controller={controller}
      label={props.label}
      hint={props.hint}
      prefixIcon={props.icon}
      readOnly
      leftToRight
      onTap={props.onTap}
      validator={() => props.validator()}
    />
  );
}

/** A tick box with a title and a grey subtitle in a bordered, rounded box. */
export function CheckTile(props: {
  checked: boolean;
  title: string;
  subtitle?: string;
  onChanged: (checked: boolean) => void;
}) {
  const compact = useCompact();
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: compact ? 1 : 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: '12px',
        cursor: 'pointer',
      }}
    >
      <Checkbox
        checked={props.checked}
        onChange={(event) => props.onChanged(event.target.checked)}
        sx={{ p: 0.5 }}
        slotProps={{ input: { 'aria-describedby': undefined } }}
      />
      <Box>
        <Typography sx={{ fontWeight: 500, fontSize: compact ? 14 : undefined }}>{props.title}</Typography>
        {props.subtitle && (
          <Typography sx={{ color: 'text.secondary', fontSize: compact ? 12 : 13 }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** A section's title: its icon in the primary colour, then the bold title. */
export function SectionTitle({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main', mt: 1 }}>
      <Box sx={{ display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, color: 'text.primary' }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The scrolling column of a step. */
export function StepColumn({ children }: { children: ReactNode }) {
  const compact = useCompact();
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        px: compact ? 1.5 : 2,
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: compact ? 1.5 : 2,
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}
