/*
 * Draws the read-only pieces of a details screen: cards, label and value boxes, status capsules,
 * the blocked-editing notice and titled groups of cells. The pieces hold no state of their own;
 * they render from their props and take light or dark colours from the MUI theme through one
 * shared hook. A titled group hands its cells to a pure packing function, then lays each returned
 * row out as a flex line. The notice is a MobX observer, so it also redraws when the availability
 * it reads changes.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { deepOrange, orange } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ScoutEditAvailability } from '@app/data/models';

/**
 * A React hook, so it is called unconditionally at the top of a component or of another hook. It
 * re-renders its caller when the theme changes.
 */
export const useIsDark = (): boolean => useTheme().palette.mode === 'dark';

/** The rounded frame of the screen's cards. */
export function ModernCard({ children, padding = 2.5 }: { children: ReactNode; padding?: number }) {
  const dark = useIsDark();
  return (
    <Box
      sx={{
        borderRadius: 4,
        bgcolor: dark ? '#2A2A2A' : '#FFFFFF',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'}`,
        boxShadow: '0 4px 14px rgba(0,0,0,0.06)',
        overflow: 'hidden',
        p: padding,
      }}
    >
      {children}
    </Box>
  );
}

/** One label over its value; a missing value shows "-". */
export function KeyValue({
  label,
  value,
  ltr = false,
}: {
  label: string;
  value: string | undefined;
  ltr?: boolean;
}) {
  const dark = useIsDark();
  // An empty string counts as missing just like undefined, but a value of blanks is shown as it
  // is.
  const shown = value === undefined || value === '' ? '-' : value;
  return (
    <Box
      data-key-value
      sx={{
        p: 1.25,
        borderRadius: 2.5,
        bgcolor: dark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.03)',
        minWidth: 0,
        height: '100%',
      }}
    >
      <Typography variant="caption" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography
        variant="body2"
        dir={ltr ? 'ltr' : undefined}
        sx={{
          fontWeight: 600,
          textAlign: 'start',
          overflow: 'hidden',
          // A number or a date is read whole: never broken at a hyphen, cut only when nothing else helps.
          ...(ltr
            ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
            : {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflowWrap: 'anywhere',
              }),
        }}
      >
        {shown}
      </Typography>
    </Box>
  );
}

/** The capsule with the status dot and label. */
export function StatusPill({ colour, label }: { colour: string; label: string }) {
  // The capsule's fill is the dot's colour thinned to 20% in dark mode and 10% in light. MUI's
  // alpha has to parse that colour, so pass a hex or rgb() value; a CSS colour name makes it
  // throw.
  const dark = useIsDark();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        bgcolor: alpha(colour, dark ? 0.2 : 0.1),
        flex: 'none',
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} aria-hidden />
      <Typography variant="caption" sx={{ fontWeight: 700, color: colour }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The blocked-editing notice, following the controller's availability. */
export const EditAvailabilityAlert = observer(function EditAvailabilityAlert({
  availability,
}: {
  availability: ScoutEditAvailability | null;
}) {
  // Null shows nothing, the same as an open window: the notice needs an explicit can_edit_now of
  // false.
  if (!availability || availability.can_edit_now) return null;
  // A message of blanks counts as none and gets the fixed Arabic text, so the alert is not left
  // without a heading.
  const message = availability.message.trim() || 'لا يمكن التعديل الآن';
  const schedule = availability.window.schedule_label?.trim() ?? '';
  return (
    <Box
      role="alert"
      sx={{ p: 1.5, borderRadius: 3, bgcolor: alpha(orange[500], 0.12), border: `1px solid ${orange[500]}` }}
    >
      <Typography sx={{ fontWeight: 700, color: deepOrange[700] }}>{message}</Typography>
      {schedule !== '' && (
        <Typography variant="caption" color="text.secondary">
          {schedule}
        </Typography>
      )}
    </Box>
  );
});

/**
 * A cell with fullWidth keeps its place among the others, unlike the fullWidth parts of
 * Subsection, which come after the whole grid.
 */
export interface GridCell {
  child: ReactNode;
  fullWidth?: boolean;
}

/** Rows of up to `columns` cells; a full-width cell takes a row and ends the one before early. */
export function gridRows(cells: readonly GridCell[], columns: number): GridCell[][] {
  // Clamped to 2 to 4 whatever the caller asks: 9 columns become 4, and 1 becomes 2.
  const perRow = Math.min(4, Math.max(2, columns));
  const rows: GridCell[][] = [];
  let row: GridCell[] = [];
  for (const cell of cells) {
    if (cell.fullWidth) {
      // Closes the half-filled row first, so cells stay in their given order. The length check
      // keeps an empty row out when the full-width cell comes first or follows a full row.
      if (row.length) rows.push(row);
      rows.push([cell]);
      row = [];
      continue;
    }
    row.push(cell);
    if (row.length === perRow) {
      rows.push(row);
      // A new array, not a cleared one: the row just pushed is still held by the result.
      row = [];
    }
  }
  // The remainder: five cells at four per row leave a last row of one. No cells at all give no
  // rows.
  if (row.length) rows.push(row);
  return rows;
}

/**
 * A titled group: the packed grid first, then the full-width parts. Cells in a row share its width
 * equally and short rows are not padded, so a single left-over cell stretches across the whole
 * line.
 */
export function Subsection({
  title,
  grid = [],
  gridColumns = 2,
  fullWidth = [],
}: {
  title: string;
  grid?: readonly GridCell[];
  gridColumns?: number;
  fullWidth?: readonly ReactNode[];
}) {
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Typography
        component="h3"
        variant="caption"
        color="text.secondary"
        sx={{ fontWeight: 700, mb: 1, display: 'block' }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {gridRows(grid, gridColumns).map((row, index) => (
          <Box key={index} sx={{ display: 'flex', gap: 1 }}>
            {row.map((cell, i) => (
              <Box key={i} sx={{ flex: '1 1 0', minWidth: 0 }}>
                {cell.child}
              </Box>
            ))}
          </Box>
        ))}
        {fullWidth.map((part, index) => (
          <Box key={`f${index}`}>{part}</Box>
        ))}
      </Box>
    </Box>
  );
}
