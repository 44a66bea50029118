/*
 * Holds the fixed list of cookie varieties with their texts, links and pictures, and finds a
 * picture by its file name. Small builders turn a baker, a page name or a key into full addresses
 * using the origins from settings, and the records are put together from them once, when the
 * module loads. The list is exported twice, with the header record in front and as varieties
 * alone, and both hold the same record objects. Records name their pictures as text, which
 * getCookieImage turns into the bundled image.
 */
import type { ImageSourcePropType } from 'react-native';

import { settings } from '@/app/settings';

/** A baker's page about one variety. */
export interface CookieLink {
  /**
   * Built by link() from the baker's origin, /cookies/ and the page name.
   */
  link_url: string;
  /** The baker's name with the variety's name; the browser header on iOS. */
  link_title: string;
  /** The visible label; also the analytics title of the browser visit. */
  link_text: string;
}

/** The first record: it stands for the overview and is never voted on or shared. */
export interface CatalogueHeader {
  title: string;
  /**
   * A file name for getCookieImage: 'cookieboxes.png' leads to the cookieboxes entry of
   * CookieImages.
   */
  image: string;
  text: string;
}

/**
 * One variety. Its share picture is not part of the record: it is loaded on the first share
 * (see sharePicture.ts), so the start-up bundle stays small.
 */
export interface CookieVariety {
  /**
   * Where the variety has two names, this equals the first of them.
   */
  title: string;
  /**
   * The part before the dot has to be a key of CookieImages, or no picture is found. It can't be
   * derived from the vote key in every case: Kestrel's key is empty while its picture is
   * details_kestrel.
   */
  image: string;
  text: string;
  /**
   * Left out where there is nothing to add; Zephyrine and Marigold carry one.
   */
  text2?: string;
  /**
   * True where both bakers sell the variety under one name, as with Kestrel and Larkspur. It
   * doesn't follow from the number of links: Halcyon links to both bakers too, but has false here
   * because its names differ.
   */
  two_bakers: boolean;
  /**
   * Goes together with names: true needs the pair to be present, false leaves it out. No record
   * sets both this and two_bakers.
   */
  two_names: boolean;
  /**
   * In the order of links: Halcyon's first name belongs to its Hollowbrook page, the second,
   * Island Halos™, to its Copperleaf page.
   */
  names?: [string, string];
  /**
   * One or two entries, never two of the same baker, with Hollowbrook first where both appear.
   */
  links: CookieLink[];
  /** The vote key; empty for the newest variety. */
  cookie: string;
  /** Holds "[Share Link]" once. */
  shareText: string;
  /**
   * The variety's share page, filled even where the network links are empty.
   */
  emailLink: string;
  /**
   * Empty for Kestrel, Zephyrine and Marigold, the same three whose network links are empty.
   * Elsewhere it holds the placeholder once.
   */
  emailShareText: string;
  /**
   * Filled for each variety, unlike the four network links after it.
   */
  imageLink: string;
  /**
   * Having no link is shown by an empty text here and in the next three fields, not by a missing
   * field, so a check against undefined would not notice it.
   */
  facebookLink: string;
  twitterLink: string;
  pinterestLink: string;
  instagramLink: string;
  /**
   * Set for Emberlies and Bramble, left out elsewhere.
   */
  voteId?: string;
}

/**
 * The two shapes are told apart by the cookie field, which the header lacks; isVariety does the
 * check.
 */
export type CatalogueRecord = CatalogueHeader | CookieVariety;

/**
 * Marks where the link belongs in a share text. The shareText values insert this constant, but the
 * e-mail texts spell out the same characters, so a change here has to be made in those texts too.
 */
export const SHARE_LINK_PLACEHOLDER = '[Share Link]';

/**
 * The full name goes into a link's title and the short one into its visible label. An origin needs
 * no closing slash, since link() puts one after it.
 */
const bakers = {
  hollowbrook: {
    name: 'Hollowbrook Baking Co.',
    short: 'Hollowbrook',
    origin: settings.bakers.one,
  },
  copperleaf: { name: 'Copperleaf Bakers', short: 'Copperleaf', origin: settings.bakers.two },
};

/**
 * Derived from the table above, so a baker added there is accepted by link() at once and a
 * misspelt one fails to compile.
 */
type BakerId = keyof typeof bakers;

/**
 * For example, link('copperleaf', 'island-halos', 'Island Halos™') gives the path
 * /cookies/island-halos on that baker's origin, the title 'Copperleaf Bakers Island Halos™' and
 * the label 'Copperleaf Island Halos™ details'. The page name is inserted without escaping, so it
 * must already be fit for a URL.
 */
function link(baker: BakerId, page: string, variety: string): CookieLink {
  const { name, short, origin } = bakers[baker];
  return {
    link_url: `${origin}/cookies/${page}`,
    link_title: `${name} ${variety}`,
    link_text: `${short} ${variety} details`,
  };
}

/**
 * Read once at load, so a later change to settings doesn't reach the addresses built from it. Each
 * of them adds its own slash after the origin.
 */
const site = settings.mainSiteOrigin;
/**
 * The page name can differ from the vote key: Emberlies has the key emberly but the page
 * emberlies, and Kestrel has a page although its key is empty.
 */
const sharePage = (page: string) => `${site}/includes/cookie/app/share/${page}.asp`;
/**
 * Ends the shareText of each variety, after the placeholder and a space.
 */
const hashtags = '#CookieSeason #Crumbtrail @GleamwoodCookies';

/**
 * Returns the five address fields that are spread into a variety. The key is passed in rather than
 * taken from the vote key, because Kestrel needs a picture address while its vote key is empty.
 * With filled false the four network links become empty texts; imageLink is built either way.
 */
function shareFields(key: string, filled: boolean) {
  // For the key saffron and the network fb this gives the path /s/fb/saffron on the main site.
  const short = (network: string) => (filled ? `${site}/s/${network}/${key}` : '');
  return {
    imageLink: `${site}/images/cookies/${key}.png`,
    facebookLink: short('fb'),
    twitterLink: short('tw'),
    pinterestLink: short('pin'),
    instagramLink: short('ig'),
  };
}

/**
 * Must not be given a cookie field, not even an empty one, or isVariety would take this record for
 * a variety.
 */
const header: CatalogueHeader = {
  title: 'Meet the Cookies',
  image: 'cookieboxes.png',
  text:
    'Every box in this catalogue was sold by a troop member who set a goal, counted change and ' +
    'greeted strangers with a smile. Each purchase pays for their trips, projects and badges.',
};

/**
 * The array order is the display order, and index 0 here is position 1 of CookieCatalogue, so
 * inserting or moving a record shifts the positions after it. Kestrel, in front, is the one record
 * with an empty vote key; a second one would make the two impossible to tell apart by key. A new
 * record needs a key of its own, a picture in CookieImages under the name used in image, and the
 * placeholder exactly once in shareText.
 */
const varieties: CookieVariety[] = [
  {
    title: 'Kestrel Oat Crunch™',
    image: 'details_kestrel.png',
    text:
      'Our newest cookie: toasted oats, brown butter and a pinch of sea salt, baked thin and ' +
      'crisp so every bite snaps. Try it crumbled over yogurt, or straight from the sleeve.',
    two_bakers: true,
    two_names: false,
    links: [
      link('hollowbrook', 'kestrel-oat-crunch', 'Kestrel Oat Crunch™'),
      link('copperleaf', 'kestrel-oat-crunch', 'Kestrel Oat Crunch™'),
    ],
    cookie: '',
    shareText: `Meet the newest cookie, Kestrel Oat Crunch™! ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('kestrel'),
    emailShareText: '',
    ...shareFields('kestrel', false),
  },
  {
    title: 'Saffron Honey Rounds™',
    image: 'details_saffron.png',
    text:
      'Golden shortbread rounds warmed with a thread of saffron and a spoonful of wildflower ' +
      'honey. Buttery, delicate and just sweet enough to go with a cup of tea.',
    two_bakers: false,
    two_names: false,
    links: [link('copperleaf', 'saffron-honey-rounds', 'Saffron Honey Rounds™')],
    cookie: 'saffron',
    shareText: `Saffron Honey Rounds™ are golden, buttery and gone too fast. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('saffron'),
    emailShareText:
      'I just found Saffron Honey Rounds™, the golden shortbread the troops are selling this ' +
      'season. Find a booth near you and pick up a box: [Share Link]',
    ...shareFields('saffron', true),
  },
  {
    title: 'Halcyon Coconut Rings™',
    image: 'details_halcyon.png',
    text:
      'Crisp vanilla rings topped with toasted coconut and caramel, then striped with dark ' +
      'chocolate. Chewy, crunchy and a troop favourite since the very first season.',
    two_bakers: false,
    two_names: true,
    names: ['Halcyon Coconut Rings™', 'Island Halos™'],
    links: [
      link('hollowbrook', 'halcyon-coconut-rings', 'Halcyon Coconut Rings™'),
      link('copperleaf', 'island-halos', 'Island Halos™'),
    ],
    cookie: 'halcyon',
    shareText: `Coconut, caramel and chocolate: Halcyon Coconut Rings™ have it all. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('halcyon'),
    emailShareText:
      'Halcyon Coconut Rings™ are back! Toasted coconut, caramel and chocolate stripes on a ' +
      'crisp cookie. Find a troop booth near you: [Share Link]',
    ...shareFields('halcyon', true),
  },
  {
    title: 'Quillon Mint Wafers™',
    image: 'details_quillon.png',
    text:
      'Thin chocolate wafers with a cool peppermint heart, dipped in a smooth chocolate coat. ' +
      'Keep a sleeve in the freezer: they are even better ice-cold.',
    two_bakers: false,
    two_names: true,
    names: ['Quillon Mint Wafers™', 'Frosty Quills™'],
    links: [
      link('hollowbrook', 'quillon-mint-wafers', 'Quillon Mint Wafers™'),
      link('copperleaf', 'frosty-quills', 'Frosty Quills™'),
    ],
    cookie: 'quillon',
    shareText: `Quillon Mint Wafers™ taste best straight from the freezer. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('quillon'),
    emailShareText:
      'Cool peppermint and dark chocolate: Quillon Mint Wafers™ are on sale at troop booths ' +
      'now. Find one near you: [Share Link]',
    ...shareFields('quillon', true),
  },
  {
    title: 'Emberlies™',
    image: 'details_emberly.png',
    text:
      'Our classic: a plain, buttery shortbread stamped with the troop emblem, baked to the ' +
      'recipe the first troops sold door to door. Simple, crumbly and always in season.',
    two_bakers: false,
    two_names: false,
    links: [link('copperleaf', 'emberlies', 'Emberlies™')],
    cookie: 'emberly',
    shareText: `Nothing beats the classic: Emberlies™ shortbread. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('emberlies'),
    emailShareText:
      'Emberlies™ are the shortbread the first troops sold door to door, and they are on sale ' +
      'again. Find a troop booth near you: [Share Link]',
    ...shareFields('emberly', true),
    voteId: 'EMB-01',
  },
  {
    title: 'Solstice Lemon Stars™',
    image: 'details_solstice.png',
    text:
      'Star-shaped lemon cookies with a bright, tangy glaze on top. A little burst of summer ' +
      'in the middle of the cookie season, whatever the weather outside.',
    two_bakers: false,
    two_names: false,
    links: [link('hollowbrook', 'solstice-lemon-stars', 'Solstice Lemon Stars™')],
    cookie: 'solstice',
    shareText: `A box of sunshine: Solstice Lemon Stars™ are here. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('solstice'),
    emailShareText:
      'Solstice Lemon Stars™ are tangy, glazed and star-shaped. Pick up a box at a troop booth ' +
      'near you: [Share Link]',
    ...shareFields('solstice', true),
  },
  {
    title: 'Zephyrine Toffee Crisps™',
    image: 'details_zephyrine.png',
    text:
      'Light, crunchy butter cookies full of toffee bits that melt as you bite. Baked in a ' +
      'dedicated kitchen so that more cookie fans can share the fun.',
    text2: 'Made without gluten.',
    two_bakers: false,
    two_names: false,
    links: [link('copperleaf', 'zephyrine-toffee-crisps', 'Zephyrine Toffee Crisps™')],
    cookie: 'zephyrine',
    shareText: `Zephyrine Toffee Crisps™: buttery, crunchy and made without gluten. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('zephyrine'),
    emailShareText: '',
    ...shareFields('zephyrine', false),
  },
  {
    title: 'Meridian Peanut Wafers™',
    image: 'details_meridian.png',
    text:
      'Crisp wafers layered with creamy peanut butter and covered in milk chocolate. Salty, ' +
      'sweet and crunchy at once, with a glass of cold milk close at hand.',
    two_bakers: false,
    two_names: true,
    names: ['Meridian Peanut Wafers™', 'Nutty Layers™'],
    links: [
      link('hollowbrook', 'meridian-peanut-wafers', 'Meridian Peanut Wafers™'),
      link('copperleaf', 'nutty-layers', 'Nutty Layers™'),
    ],
    cookie: 'meridian',
    shareText: `Peanut butter and chocolate in layers: Meridian Peanut Wafers™. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('meridian'),
    emailShareText:
      'Meridian Peanut Wafers™ stack peanut butter, wafer and milk chocolate. Find a troop ' +
      'booth near you: [Share Link]',
    ...shareFields('meridian', true),
  },
  {
    title: 'Tamarack Maple Creams™',
    image: 'details_tamarack.png',
    text:
      'Two maple-leaf oat cookies sandwiching a soft maple cream. Cosy as a cabin in the ' +
      'woods, and just the right size for dunking in hot cocoa.',
    two_bakers: false,
    two_names: true,
    names: ['Tamarack Maple Creams™', 'Maple Leaves™'],
    links: [
      link('hollowbrook', 'tamarack-maple-creams', 'Tamarack Maple Creams™'),
      link('copperleaf', 'maple-leaves', 'Maple Leaves™'),
    ],
    cookie: 'tamarack',
    shareText: `Maple cream between two oat leaves: Tamarack Maple Creams™. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('tamarack'),
    emailShareText:
      'Tamarack Maple Creams™ are maple cream sandwiched between two oat cookies. Find a troop ' +
      'booth near you: [Share Link]',
    ...shareFields('tamarack', true),
  },
  {
    title: 'Larkspur Berry Bites™',
    image: 'details_larkspur.png',
    text:
      'Bite-sized vanilla cookies with a jammy blueberry and raspberry centre and a drizzle of ' +
      'white icing. Easy to share, hard to stop at one.',
    two_bakers: true,
    two_names: false,
    links: [
      link('hollowbrook', 'larkspur-berry-bites', 'Larkspur Berry Bites™'),
      link('copperleaf', 'larkspur-berry-bites', 'Larkspur Berry Bites™'),
    ],
    cookie: 'larkspur',
    shareText: `Berry good news: Larkspur Berry Bites™ are on sale. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('larkspur'),
    emailShareText:
      'Larkspur Berry Bites™ have a jammy berry centre and white icing on top. Find a troop ' +
      'booth near you: [Share Link]',
    ...shareFields('larkspur', true),
  },
  {
    title: 'Marigold Caramel Chips™',
    image: 'details_marigold.png',
    text:
      'Chewy brown-sugar cookies studded with caramel chips and chocolate chunks, with a ' +
      'sprinkle of flaky salt. Rich, golden and best warmed for ten seconds.',
    text2: 'Sold in some councils only.',
    two_bakers: false,
    two_names: false,
    links: [link('hollowbrook', 'marigold-caramel-chips', 'Marigold Caramel Chips™')],
    cookie: 'marigold',
    shareText: `Warm, chewy, golden: Marigold Caramel Chips™. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('marigold'),
    emailShareText: '',
    ...shareFields('marigold', false),
  },
  {
    title: 'Bramble Campfire Sandwiches™',
    image: 'details_bramble.png',
    text:
      'Graham crackers around a toasted marshmallow crème and a layer of chocolate: the taste ' +
      'of an evening round the campfire, without the sticky fingers.',
    two_bakers: false,
    two_names: false,
    links: [link('copperleaf', 'bramble-campfire-sandwiches', 'Bramble Campfire Sandwiches™')],
    cookie: 'bramble',
    shareText: `Campfire in a cookie: Bramble Campfire Sandwiches™. ${SHARE_LINK_PLACEHOLDER} ${hashtags}`,
    emailLink: sharePage('bramble'),
    emailShareText:
      'Bramble Campfire Sandwiches™ taste of toasted marshmallow and chocolate. Find a troop ' +
      'booth near you: [Share Link]',
    ...shareFields('bramble', true),
    voteId: 'BRM-12',
  },
];

/** The catalogue: the header record at position 0, then the 12 varieties in display order. */
export const CookieCatalogue: readonly [CatalogueHeader, ...CookieVariety[]] = [
  header,
  ...varieties,
];

/** Only the varieties, positions 1 to 12 of the catalogue. */
export const CookieVarieties: readonly CookieVariety[] = varieties;

/**
 * Lets callers read the fields that the header lacks once the check has passed. Undefined is
 * accepted too, as when a position past the end of the catalogue is read, and gives false.
 */
export function isVariety(record: CatalogueRecord | undefined): record is CookieVariety {
  // Tests that the field exists, not that it has content: Kestrel's cookie is empty, and a plain
  // truth test would wrongly refuse it. The undefined check has to come first because the in
  // operator throws on undefined.
  return record !== undefined && 'cookie' in record;
}

// Drawn for this app by src/assets/generate.py.
export const CookieImages: Record<string, ImageSourcePropType> = {
  cookieboxes: require('@/assets/images/cookies/cookieboxes.png'),
  emberly: require('@/assets/images/cookies/emberly.png'),
  details_kestrel: require('@/assets/images/cookies/details_kestrel.png'),
  details_saffron: require('@/assets/images/cookies/details_saffron.png'),
  details_halcyon: require('@/assets/images/cookies/details_halcyon.png'),
  details_quillon: require('@/assets/images/cookies/details_quillon.png'),
  details_emberly: require('@/assets/images/cookies/details_emberly.png'),
  details_solstice: require('@/assets/images/cookies/details_solstice.png'),
  details_zephyrine: require('@/assets/images/cookies/details_zephyrine.png'),
  details_meridian: require('@/assets/images/cookies/details_meridian.png'),
  details_tamarack: require('@/assets/images/cookies/details_tamarack.png'),
  details_larkspur: require('@/assets/images/cookies/details_larkspur.png'),
  details_marigold: require('@/assets/images/cookies/details_marigold.png'),
  details_bramble: require('@/assets/images/cookies/details_bramble.png'),
};

/** The picture of a file name, with or without its extension; none for an unknown key. */
export function getCookieImage(fileName: unknown): ImageSourcePropType | undefined {
  // Any value may be passed in; one that is no text gives undefined here instead of an error at
  // split.
  if (typeof fileName !== 'string') return undefined;
  // Keeps what stands before the first dot, so 'details_larkspur.png' and 'details_larkspur' give
  // the same key. An empty name gives an empty key, which matches no picture.
  const key = fileName.split('.')[0];
  // Accepts just the object's own keys. A plain index with the key from 'constructor.png' would
  // return an inherited function, which a caller would take for a picture.
  return Object.prototype.hasOwnProperty.call(CookieImages, key) ? CookieImages[key] : undefined;
}
