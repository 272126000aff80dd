/*
 * Turns an asset path into a description of what to draw, without loading a file.
 * `resolveIconAsset` tests the path in a fixed order: network address, logo, then a name in the
 * icon table. Whatever matches none of them becomes `missing`, so callers get a result for every
 * string and can switch on its `kind`.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import AddCircle from '@mui/icons-material/AddCircle';
import Autorenew from '@mui/icons-material/Autorenew';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import Category from '@mui/icons-material/Category';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DarkMode from '@mui/icons-material/DarkMode';
import Description from '@mui/icons-material/Description';
import FilterList from '@mui/icons-material/FilterList';
import History from '@mui/icons-material/History';
import Home from '@mui/icons-material/Home';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Inbox from '@mui/icons-material/Inbox';
import Info from '@mui/icons-material/Info';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '@app/core/theme/AppColors';

/**
 * A drawn icon paired with its fallback colour.
 */
export interface RegisteredIcon {
  icon: SvgIconComponent;
  /** The picture's own colour, drawn when no tint is given. */
  color: string;
}

const GOLD = AppColors.gold;

/** The app's picture icons by file name, as the screens ask for them ("assets/icons8/<name>.png"). */
const icons8: Readonly<Record<string, RegisteredIcon>> = {
  account: { icon: AccountCircle, color: GOLD },
  add: { icon: AddCircle, color: GOLD },
  approved: { icon: CheckCircle, color: '#2E7D32' },
  calendar: { icon: CalendarMonth, color: GOLD },
  category: { icon: Category, color: GOLD },
  check: { icon: Check, color: '#2E7D32' },
  dark_mode: { icon: DarkMode, color: '#5C6BC0' },
  document: { icon: Description, color: GOLD },
  empty: { icon: Inbox, color: '#9E9E9E' },
  filter: { icon: FilterList, color: GOLD },
  history: { icon: History, color: GOLD },
  home: { icon: Home, color: GOLD },
  info: { icon: Info, color: '#1976D2' },
  logout: { icon: Logout, color: '#D32F2F' },
  pending: { icon: HourglassTop, color: '#EF6C00' },
  phone: { icon: Phone, color: GOLD },
  privacy: { icon: PrivacyTip, color: GOLD },
  processing: { icon: Autorenew, color: '#1976D2' },
  rejected: { icon: Cancel, color: '#D32F2F' },
  time: { icon: Schedule, color: GOLD },
  user: { icon: Person, color: GOLD },
};

export const LOGO_ASSET = 'assets/images/logo.webp';
/**
 * Anchored at both ends and limited to lowercase letters and underscores; a key with a digit,
 * hyphen or capital would never be found.
 */
const ICONS8_PATH = /^assets\/icons8\/([a-z_]+)\.png$/;

/**
 * Told apart by `kind`; only `icon` carries data, so the component and colour can be read only
 * after that check.
 */
export type IconAsset =
  { kind: 'network' } | { kind: 'logo' } | { kind: 'icon'; icon: RegisteredIcon } | { kind: 'missing' };

/** What an asset path draws: a network picture is never fetched, an unknown asset is missing. */
export function resolveIconAsset(path: string): IconAsset {
  // Covers https as well, and comes first so that an address is never taken for a local asset.
  if (path.startsWith('http')) return { kind: 'network' };
  if (path === LOGO_ASSET) return { kind: 'logo' };
  // A path that does not fit gives null from `exec`, and so an undefined name.
  const name = ICONS8_PATH.exec(path)?.[1];
  // The own-key check matters for names like `constructor`: it fits the pattern, and a plain
  // lookup would return the function every object inherits. With the check it ends as `missing`.
  const icon = name !== undefined && Object.hasOwn(icons8, name) ? icons8[name] : undefined;
  return icon ? { kind: 'icon', icon } : { kind: 'missing' };
}
