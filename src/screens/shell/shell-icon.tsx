// The Material icons that the shell's tables name, by name.
import type { SvgIconProps } from '@mui/material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChart from '@mui/icons-material/BarChart';
import Checklist from '@mui/icons-material/Checklist';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import HeadsetMicOutlined from '@mui/icons-material/HeadsetMicOutlined';
import History from '@mui/icons-material/History';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Search from '@mui/icons-material/Search';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Sync from '@mui/icons-material/Sync';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';

/**
 * The keys are the exact strings that other tables use, such as the icon fields of phoneSlots and
 * quickNewRows and the results of recordIcon. A new icon needs both an import and an entry here.
 * Because the key type is plain string, the compiler does not report a misspelt or missing name;
 * it shows up only as the magnifier on screen. Error is written out in full because its import is
 * renamed to keep the global Error usable in this file.
 */
const icons: Readonly<Record<string, typeof HomeOutlined>> = {
  AccountBalanceOutlined,
  AccountBalanceWalletOutlined,
  AccountTreeOutlined,
  ApartmentOutlined,
  BackupOutlined,
  BadgeOutlined,
  BarChart,
  Checklist,
  CloudDone,
  CloudOff,
  DescriptionOutlined,
  EngineeringOutlined,
  Error: ErrorIcon,
  EventNoteOutlined,
  FeedbackOutlined,
  HeadsetMicOutlined,
  History,
  HomeOutlined,
  KeyboardOutlined,
  ManageAccountsOutlined,
  MapOutlined,
  MenuBookOutlined,
  PeopleOutlined,
  PersonAddOutlined,
  PhoneInTalkOutlined,
  ReceiptLongOutlined,
  RequestQuoteOutlined,
  Schedule,
  Search,
  SettingsOutlined,
  SwapHoriz,
  Sync,
  VerifiedUserOutlined,
};

/**
 * Tells whether a name has its own icon, which a caller cannot see from the drawn result, since
 * unknown names still draw one. The match is exact, including capitals: "Search" is found,
 * "search" is not.
 */
export function hasShellIcon(name: string): boolean {
  // Only the table's own keys count. A name such as "toString" is inherited by the object and
  // would otherwise return a function that is not an icon.
  return Object.hasOwn(icons, name);
}

/** The icon of that name; a magnifier for a name the table does not know. */
export function ShellIcon({ name, ...props }: { name: string } & SvgIconProps) {
  // An empty name, which the phone bar passes for a slot without an icon, also ends at the
  // magnifier, so there is always a component to draw.
  const Icon = hasShellIcon(name) ? icons[name] : icons.Search;
  // The name has been taken out of the props, so only the icon's own settings, such as sx and
  // fontSize, are passed on.
  return <Icon {...props} />;
}
