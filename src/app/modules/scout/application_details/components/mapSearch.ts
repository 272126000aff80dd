import { decimalText } from '@app/core/utils/decimalText';
import { platform } from '@app/platform';

/** The outside map search for a point; nothing without both numbers or when nothing can open it. */
export async function openInGoogleMaps(
  latitude: number | undefined,
  longitude: number | undefined,
): Promise<void> {
  if (latitude === undefined || longitude === undefined) return;
  const url = `https://www.google.com/maps?q=${decimalText(latitude)},${decimalText(longitude)}`;
  const launcher = platform.urlLauncher;
  if (await launcher.canOpen(url)) await launcher.open(url);
}

/** A coordinate text read as a number; undefined for a blank or unreadable one. */
export function coordinate(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
