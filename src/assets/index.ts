import type { ImageSourcePropType } from 'react-native';

// Drawn for this app by generate.py; the @2x and @3x files are picked by the bundler.

/** Pictures the screens show. */
export const Images = {
  logo: require('./images/logo.png') as ImageSourcePropType,
  walkthroughBackground: require('./images/walkthrough_background.png') as ImageSourcePropType,
  notification: require('./images/notification.png') as ImageSourcePropType,
  locationMarker: require('./images/location_marker.png') as ImageSourcePropType,
  video: require('./images/video.png') as ImageSourcePropType,
  campaignBackground: require('./images/campaign_background.png') as ImageSourcePropType,
  campaignCart: require('./images/campaign_cart.png') as ImageSourcePropType,
  campaignPin: require('./images/campaign_pin.png') as ImageSourcePropType,
  poweredByAnimated: require('./images/poweredby.gif') as ImageSourcePropType,
  poweredByStill: require('./images/img_powered_by_cookies.png') as ImageSourcePropType,
  home: require('./images/home_screen.png') as ImageSourcePropType,
};

/** Width over height of the logo picture. */
export const LOGO_ASPECT = 160 / 63;

/** Single-colour icons, meant to be tinted. */
export const Icons = {
  back: require('./icons/back.png') as ImageSourcePropType,
  menu: require('./icons/menu.png') as ImageSourcePropType,
  share: require('./icons/share.png') as ImageSourcePropType,
  arrowRight: require('./icons/arrow_right.png') as ImageSourcePropType,
  add: require('./icons/add.png') as ImageSourcePropType,
  calendar: require('./icons/calendar.png') as ImageSourcePropType,
  social: {
    facebook: require('./icons/social/facebook.png') as ImageSourcePropType,
    twitter: require('./icons/social/twitter.png') as ImageSourcePropType,
    pinterest: require('./icons/social/pinterest.png') as ImageSourcePropType,
    blog: require('./icons/social/blog.png') as ImageSourcePropType,
    youtube: require('./icons/social/youtube.png') as ImageSourcePropType,
    instagram: require('./icons/social/instagram.png') as ImageSourcePropType,
    linkedin: require('./icons/social/linkedin.png') as ImageSourcePropType,
  },
};

/** The catalogue's vote and share icons, drawn in colour: not meant to be tinted. */
export const CookieActionIcons = {
  vote: require('./icons/vote_icon.png') as ImageSourcePropType,
  voteDown: require('./icons/vote_icon_down.png') as ImageSourcePropType,
  share: require('./icons/share_icon.png') as ImageSourcePropType,
};

export type SocialIconName = keyof typeof Icons.social;
