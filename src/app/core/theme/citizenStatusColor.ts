/** Material 500 swatches of the citizen screens' status colours. */
const STATUS_COLORS: readonly string[] = [
  '#F44336', // 0 red
  '#FF9800', // 1 orange
  '#2196F3', // 2 blue
  '#9C27B0', // 3 purple
  '#009688', // 4 teal
  '#3F51B5', // 5 indigo
  '#00BCD4', // 6 cyan
  '#FFC107', // 7 amber
  '#FFC107', // 8 amber
  '#4CAF50', // 9 green
];
const GREY = '#9E9E9E';

/** The colour of an application's status on the citizen screens; grey for any other value. */
export function citizenStatusColor(status: number | null | undefined): string {
  return (typeof status === 'number' && Number.isInteger(status) && STATUS_COLORS[status]) || GREY;
}
