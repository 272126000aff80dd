/*
 * Draws the radio options for sorting the request history and narrowing it to one application
 * type. The selected marks are read from the controller, and being an observer the list redraws
 * when those values change. A tap goes from the option through choose to the controller and then
 * to the caller's onChosen, so no choice is held here and nothing waits for a confirm button.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { AppColors } from '@app/core/theme/AppColors';
import { tr } from '@app/runtime';
import type { HistoryOrder, HomeController } from '../controllers/HomeController';

/**
 * Used for the rise of a row and for its colour and shadow transitions; the curve stays within 0
 * to 1, so nothing overshoots.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/**
 * The second control value, 1.56, lies above 1, so the check mark grows a little past full size
 * before it settles at scale 1.
 */
const EASE_OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
const riseIn = keyframes`from { opacity: 0; transform: translateY(10px); } to { opacity: 1; transform: none; }`;
const popIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, color: 'text.secondary', mt: 2, mb: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Holds no state of its own: a tap just calls onTap, and the row looks chosen once the parent
 * passes selected as true.
 */
function FilterOption({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: string;
  /**
   * Drives aria-checked along with the fill, border, shadow, font weight and check mark, so what a
   * screen reader tells and what is drawn cannot drift apart.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        mb: 1,
        borderRadius: 3,
        justifyContent: 'flex-start',
        bgcolor: selected ? alpha(AppColors.gold, 0.15) : 'transparent',
        border: selected ? `2px solid ${AppColors.gold}` : '1px solid rgba(158, 158, 158, 0.4)',
        boxShadow: selected ? `0 4px 12px ${alpha(AppColors.gold, 0.25)}` : 'none',
        transition: `background-color 200ms ${EASE_OUT_CUBIC}, box-shadow 200ms ${EASE_OUT_CUBIC}`,
        animation: `${riseIn} 200ms ${EASE_OUT_CUBIC} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', transition: 'none' },
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: 2.5,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(AppColors.gold, 0.15),
        }}
      >
        <Icons8Icon assetPath={icon} size={26} color={AppColors.gold} />
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: selected ? 700 : 400 }}>{label}</Typography>
      {selected && (
        <Box sx={{ display: 'flex', animation: `${popIn} 200ms ${EASE_OUT_BACK} both` }}>
          <Icons8Icon assetPath="assets/icons8/check.png" size={24} color={AppColors.gold} />
        </Box>
      )}
    </ButtonBase>
  );
}

/** The history sheet's sort and type options; any tap applies its choice and closes the sheet. */
export const HistoryFilterOptions = observer(function HistoryFilterOptions({
  controller,
  onChosen,
}: {
  controller: HomeController;
  onChosen: () => void;
}) {
  // Each tap hands over one key: "oldest first" sends { order: 'oldest' } and a type sends just
  // its id. "All types" sends -1 but shows as selected when the controller holds null, so a
  // left-out applicationTypeId stays distinct from a cleared one.
  const choose = (filters: { order?: HistoryOrder; applicationTypeId?: number }) => {
    // Applied before onChosen, so the controller has the new filters by the time the sheet closes.
    controller.applyHistoryFilters(filters);
    onChosen();
  };
  const time = 'assets/icons8/time.png';
  const category = 'assets/icons8/category.png';
  return (
    <Box>
      <Heading text={tr('sort_by')} />
      <Box role="radiogroup" aria-label={tr('sort_by')}>
        <FilterOption
          label={tr('newest_first')}
          icon={time}
          selected={controller.historyOrder === 'newest'}
          onTap={() => choose({ order: 'newest' })}
        />
        <FilterOption
          label={tr('oldest_first')}
          icon={time}
          selected={controller.historyOrder === 'oldest'}
          onTap={() => choose({ order: 'oldest' })}
        />
      </Box>
      <Heading text={tr('filter_by_type')} />
      <Box role="radiogroup" aria-label={tr('filter_by_type')}>
        <FilterOption
          label={tr('all_types')}
          icon={category}
          selected={controller.historyApplicationTypeId === null}
          onTap={() => choose({ applicationTypeId: -1 })}
        />
        {controller.applicationTypes.map((type) => (
          <FilterOption
            key={type.id}
            label={type.title}
            icon={category}
            selected={controller.historyApplicationTypeId === type.id}
            onTap={() => choose({ applicationTypeId: type.id })}
          />
        ))}
      </Box>
    </Box>
  );
});
