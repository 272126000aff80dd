/*
 * Lays out one application as a card of labelled grids, with its log in a second card that folds.
 * Fields are first turned into grid cells by small helpers, which leave a missing value undefined
 * for KeyValue to handle, and Subsection then draws each group. The cells on material, area and
 * street width, the scout's notes and the location row depend on the application having a
 * scout_id. The exported helpers work from their arguments alone, so they can be used without
 * rendering the card.
 */
import Campaign from '@mui/icons-material/Campaign';
import History from '@mui/icons-material/History';
import HistoryToggleOff from '@mui/icons-material/HistoryToggleOff';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MapIcon from '@mui/icons-material/Map';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { alpha } from '@mui/material/styles';
import { amber, blue } from '@mui/material/colors';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { decimalText } from '@app/core/utils/decimalText';
import type { Application, BuildingMaterial, DateTime } from '@app/data/models';
import { tr } from '@app/runtime';
import { formatAppointmentDate } from '@app/modules/scout/common/appointmentDate';
import { KeyValue, ModernCard, StatusPill, Subsection, type GridCell } from './detailsParts';
import { DocumentTile } from './DocumentTile';
import { coordinate, openInGoogleMaps } from './mapSearch';
import { statusColorForApp, statusLabelForApp } from '@app/modules/scout/common/scoutStatus';

/**
 * The day is taken in the device's time zone: epochMs 0 reads 1970-01-01 in UTC but 1969-12-31 at
 * five hours behind it.
 */
const dateText = (value: DateTime | undefined): string | undefined =>
  value === undefined ? undefined : format(new Date(value.epochMs), 'yyyy-MM-dd');

/**
 * The two flags are positional, full width first and then ltr, so a cell that needs only ltr must
 * still pass false before it. The ltr flag marks values such as numbers, dates and phone numbers,
 * which must not be reordered in a right-to-left page.
 */
const cell = (label: string, value: string | undefined, fullWidth = false, ltr = false): GridCell => ({
  child: <KeyValue label={label} value={value} ltr={ltr} />,
  fullWidth,
});

/** The approval's category, or the one of its urban-area child, picks the parent alone. */
export function approvalIsParentOnly(app: Application): boolean {
  const approval = app.application_approval;
  if (!approval) return false;
  // Either flag is enough. Comparing with true makes a missing child, category or flag count as
  // false, so the urban area cell stays visible unless it is ruled out explicitly.
  return (
    approval.selects_parent_only === true ||
    approval.urban_area_child?.urban_area_category?.selects_parent_only === true
  );
}

/**
 * Tries the title nested in the approval, then looks its material id up in a list, and ends at '-'
 * when neither gives text. With no nested title, id 3 and a loaded entry { id: 3, title: 'Brick'
 * }, the result is 'Brick'.
 */
export function resolveBuildingMaterialTitle(app: Application, loaded: readonly BuildingMaterial[]): string {
  const approval = app.application_approval;
  // Trimming makes a title of spaces count as missing, so the lookup by id still gets its turn.
  const nested = approval?.building_material?.title?.trim() ?? '';
  if (nested !== '') return nested;
  const id = approval?.building_material_id;
  if (id === undefined) return '-';
  // The lists are not merged: the application's own list is read only while the loaded one is
  // empty.
  const list = loaded.length > 0 ? loaded : (app.building_materials ?? []);
  const title = list.find((material) => material.id === id)?.title ?? '';
  return title.trim() === '' ? '-' : title;
}

/** The info card's location: the outside map for a readable point, else the raw texts. */
export function LocationRow({ app }: { app: Application }) {
  const latitude = coordinate(app.latitude);
  const longitude = coordinate(app.longitude);
  // The comparison is with undefined because 0 is a valid coordinate; a truthiness test would drop
  // a point on the equator or the prime meridian.
  if (latitude !== undefined && longitude !== undefined) {
    return (
      <Button
        fullWidth
        variant="outlined"
        startIcon={<MapIcon />}
        onClick={() => void openInGoogleMaps(latitude, longitude)}
      >
        {tr('show_on_map')}
      </Button>
    );
  }
  // Each half falls back on its own, so a latitude of 33.3 without a longitude reads '33.3 / -'.
  return <KeyValue label={tr('latitude')} value={`${app.latitude ?? '-'} / ${app.longitude ?? '-'}`} ltr />;
}

/**
 * While buildingMaterials is still empty, the material title can come from the approval or from
 * the application's own list, so the card can be drawn before the materials are loaded.
 */
export const ApplicationInfoCard = observer(function ApplicationInfoCard({
  app,
  buildingMaterials,
}: {
  app: Application;
  buildingMaterials: readonly BuildingMaterial[];
}) {
  // One colour serves both the status pill and the box with the return reason, which keeps the two
  // visibly linked.
  const colour = statusColorForApp(app);
  // A missing note and one made of spaces both become '', which hides the note box.
  const note = app.supervisor_note?.trim() ?? '';
  const reason = app.returnToScoutReason ?? '';
  // Any defined scout_id counts. It controls the extra request cells here and the location row in
  // the address section further down.
  const withScout = app.scout_id !== undefined;
  const parentOnly = approvalIsParentOnly(app);
  const approval = app.application_approval;
  const child = approval?.urban_area_child;

  // Array order is display order, so the cells pushed later follow these. The floor count is cut
  // to a whole number, 2.7 giving '2', and the test against undefined keeps a count of 0 as '0'.
  const request: GridCell[] = [
    cell(tr('application_number'), app.application_number, true, true),
    cell(tr('submission_date'), dateText(app.created_at) ?? format(new Date(), 'yyyy-MM-dd'), false, true),
    cell(tr('request_type'), app.application_type?.title),
    cell(tr('appointment_date'), formatAppointmentDate(app), false, true),
    cell(tr('request_use'), app.application_use?.title),
    cell(
      tr('floor_count'),
      app.floor_count === undefined ? undefined : String(Math.trunc(app.floor_count)),
      false,
      true,
    ),
  ];
  if (withScout) {
    request.push(cell(tr('building_material'), resolveBuildingMaterialTitle(app, buildingMaterials)));
    // When only the parent is picked, the category takes the full width, since the urban area cell
    // that would follow it is left out.
    request.push(cell(tr('urban_area_category'), child?.urban_area_category?.title, parentOnly));
    if (!parentOnly) request.push(cell(tr('urban_area'), child?.title));
    // At most four widths are shown, numbered from 1: six sizes give the labels 1 to 4. With no
    // sizes, a single full-width cell without a number or a value keeps the row in place.
    const sizes = (app.application_street_sizes ?? []).slice(0, 4);
    if (sizes.length === 0) request.push(cell(tr('street_width_m'), undefined, true));
    sizes.forEach((size, index) =>
      request.push(cell(`${tr('street_width_m')} ${index + 1}`, decimalText(size.street_size), false, true)),
    );
    request.push(cell(tr('scout_notes'), approval?.note, true));
  }

  const applicant: GridCell[] = [
    cell(tr('applicant_name'), app.full_name, true),
    cell(tr('representative_name'), app.representative_name),
    cell(tr('gender'), tr(app.gender === 'male' ? 'male' : 'female')),
    cell(tr('birth_date'), dateText(app.birth_date), false, true),
    cell(tr('phone'), app.phone, false, true),
    cell(tr('email'), app.email, true, true),
  ];
  // An undefined id_number is passed on as undefined; running it through Math.trunc and String
  // would print 'NaN' in the card.
  const identity: GridCell[] = [
    cell(
      tr('id_number'),
      app.id_number === undefined ? undefined : String(Math.trunc(app.id_number)),
      true,
      true,
    ),
    cell(tr('id_issue_date'), dateText(app.id_issue_date), false, true),
    cell(tr('id_expire_date'), dateText(app.id_expire_date), false, true),
  ];
  // This group is drawn in three columns, with the address itself on a row of its own above the
  // shorter parts.
  const address: GridCell[] = [
    cell(tr('address'), app.address, true),
    cell(tr('sub_governorate'), app.sub_governorate),
    cell(tr('neighborhood'), app.neighborhood),
    cell(tr('district'), app.district),
    cell(tr('sub_district'), app.sub_district),
    cell(tr('street'), app.street),
    cell(tr('district_number'), app.district_number),
    cell(tr('apartment_number'), app.apt_number),
  ];
  // A missing list is treated like an empty one, and both show a single dash in the documents
  // section.
  const documents = app.documents ?? [];

  return (
    <ModernCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'space-between' }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {tr('request_details')}
        </Typography>
        <StatusPill colour={colour} label={statusLabelForApp(app)} />
      </Box>
      {note !== '' && (
        <Box
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: 2.5,
            bgcolor: alpha(amber[500], 0.15),
            display: 'flex',
            gap: 1,
          }}
        >
          <Campaign sx={{ color: amber[800] }} aria-hidden />
          <Box>
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {tr('supervisor_note')}
            </Typography>
            <Typography variant="body2">{note}</Typography>
          </Box>
        </Box>
      )}
      {reason !== '' && (
        <Box
          sx={{ mt: 1.5, p: 1.5, borderRadius: 2.5, bgcolor: alpha(colour, 0.12), display: 'flex', gap: 1 }}
        >
          <InfoOutlined sx={{ color: colour }} aria-hidden />
          <Box>
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {tr('return_reason')}
            </Typography>
            <Typography variant="body2">{reason}</Typography>
          </Box>
        </Box>
      )}
      <Divider sx={{ mt: 2 }} />
      <Subsection title={tr('request_information')} grid={request} />
      <Subsection title={tr('applicant_label')} grid={applicant} />
      <Subsection title={tr('id_information')} grid={identity} />
      <Subsection
        title={tr('address_data')}
        grid={address}
        gridColumns={3}
        fullWidth={withScout ? [<LocationRow key="l" app={app} />] : []}
      />
      <Subsection
        title={tr('documents')}
        fullWidth={
          documents.length === 0
            ? [
                <Typography key="none" color="text.secondary">
                  -
                </Typography>,
              ]
            : documents.map((document) => <DocumentTile key={document.id} document={document} />)
        }
      />
    </ModernCard>
  );
});

/** The application's history, oldest first, folded until opened; it stays as left while the screen lives. */
export function LogHistoryCard({ app }: { app: Application }) {
  const [open, setOpen] = useState(false);
  // The copy is needed because sort works in place and would otherwise reorder the application's
  // own array during a render. Entries with the same time keep the order they came in, as the sort
  // is stable.
  const logs = [...(app.application_logs ?? [])].sort((a, b) => a.date.epochMs - b.date.epochMs);
  return (
    <ModernCard padding={0}>
      <Accordion
        expanded={open}
        onChange={(_event, expanded) => setOpen(expanded)}
        disableGutters
        elevation={0}
        sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
      >
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {tr('application_logs')}
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {logs.length === 0 ? (
            <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary' }}>
              <HistoryToggleOff aria-hidden />
              <Typography>-</Typography>
            </Box>
          ) : (
            logs.map((log) => (
              <Box
                key={log.id + ':' + log.date.epochMs}
                sx={{ display: 'flex', gap: 1.25, p: 1.25, borderRadius: 2, bgcolor: 'action.hover' }}
              >
                <Box
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: alpha(blue[500], 0.15),
                    flex: 'none',
                  }}
                >
                  <History sx={{ fontSize: 16, color: blue[500] }} aria-hidden />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography
                    variant="caption"
                    color="text.secondary"
                    dir="ltr"
                    component="div"
                    sx={{ textAlign: 'start' }}
                  >
                    {dateText(log.date) ?? '-'}
                  </Typography>
                  <Typography variant="body2">{log.note === '' ? '-' : log.note}</Typography>
                  {log.reason.trim() !== '' && (
                    <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
                      {tr('return_reason')}: {log.reason.trim()}
                    </Typography>
                  )}
                </Box>
              </Box>
            ))
          )}
        </AccordionDetails>
      </Accordion>
    </ModernCard>
  );
}
