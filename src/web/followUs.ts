import { settings } from '@/app/settings';
import type { SocialIconName } from '@/assets';

export interface FollowEntry {
  /** Unique; also the entry's identity in the list. */
  title: string;
  icon: SocialIconName;
  url: string;
}

/** The organisation's accounts, in display order. */
export const FOLLOW_US: readonly FollowEntry[] = [
  { title: 'Facebook', icon: 'facebook', url: settings.followUs.facebook },
  { title: 'Twitter', icon: 'twitter', url: settings.followUs.twitter },
  { title: 'Pinterest', icon: 'pinterest', url: settings.followUs.pinterest },
  { title: 'Blog', icon: 'blog', url: settings.followUs.blog },
  { title: 'Youtube', icon: 'youtube', url: settings.followUs.youtube },
  { title: 'Instagram', icon: 'instagram', url: settings.followUs.instagram },
  { title: 'LinkedIn', icon: 'linkedin', url: settings.followUs.linkedin },
];

/** The browser's header title for an account. */
export const followHeaderTitle = (entry: FollowEntry): string =>
  `Gleamwood Cookies on ${entry.title}`;
