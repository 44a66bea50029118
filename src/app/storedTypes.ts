import type { Booth } from '@/booths/types';

/** The council that serves a zip code, field name to text. */
export interface CouncilInfo {
  PreferredPath?: string;
  CouncilCode?: string;
  CouncilName?: string;
  CookieSaleStartDate?: string;
  CookieSaleEndDate?: string;
  [field: string]: string | undefined;
}

/** The user's settings record, stored under `Settings`. */
export interface SettingsRecord {
  isCurrentLocationOn: boolean;
  /** Mirror of `ZipCode`; may read back as a number, so turn it into text before use. */
  zipCode: string | number;
  radius: string;
  dates: string;
  wasGleamwoodMember: string;
  age: string;
  gender: string;
  email: string;
  useStaging: boolean;
  receiveUpdates: boolean;
  receiveNotification: boolean;
  firstName: string;
  phone: string;
  notificationToken: string;
  /** The user was sent to the system settings to allow location. */
  settingsClicked?: boolean;
  /**
   * The user has picked the radius since the start-up last stored the configured default, so
   * the next start keeps it. Records of earlier versions lack it: their default applies.
   */
  radiusPicked?: boolean;
  /** High contrast whatever the system says; absent (or anything but true) follows the system. */
  highContrast?: boolean;
  /** "System", "Light" or "Dark"; anything else follows the system. */
  appearance?: string;
}

/** The last known place. */
export interface StoredLocation {
  latitude?: number;
  longitude?: number;
  /** The coordinates must be worked out again from the zip code. */
  check?: boolean;
  [field: string]: unknown;
}

export interface VotingResult {
  favoritecookie: string;
  score: string | number;
  percentage?: number;
  /** Attached by the results screen: what a row draws of its variety. */
  cookie?: { title: string; image?: string };
}

/** Mirror of the store: what each key holds once loaded (null: none). */
export interface StoredValues {
  ZipCode: string | number | null;
  Council: CouncilInfo | null;
  DeviceId: string | null;
  Settings: SettingsRecord | null;
  Location: StoredLocation | null;
  Connection: boolean | null;
  SavedBooths: Booth[] | null;
  IsNotFirstRun: boolean | null;
  VotingResults: VotingResult[] | null;
  FavoriteCookie: string | null;
  IsLocationAllowed: boolean | null;
}
