/** The smallest side of a tap target, in CSS px: a fingertip. */
export const FINGER_PX = 44;

/**
 * For a screen or sheet worked with one hand in the field: every button, icon button, tab and map
 * zoom control inside it is at least a finger wide and high.
 */
export const fingerTargets = {
  '& .MuiButton-root': { minHeight: FINGER_PX },
  '& .MuiIconButton-root': { minWidth: 48, minHeight: 48 },
  '& .MuiTab-root': { minHeight: 48 },
  // Over Leaflet's own 30 px touch rule.
  '& .leaflet-control-zoom.leaflet-bar a': {
    width: `${FINGER_PX}px`,
    height: `${FINGER_PX}px`,
    lineHeight: `${FINGER_PX}px`,
  },
} as const;
