// The one place where a colour is decided. Screens name what a colour is for (a role); each
// scheme gives every role its value. The light set is the app's look as members know it.
import { Platform } from 'react-native';

export type ColorScheme = 'light' | 'dark';

type Gradient = readonly [string, string, string];

/** A hue used as an accent: its ink (icons, text on the card) and its soft fill behind it. */
type Hue = { ink: string; fill: string };

const lightPalette = {
  // Surfaces
  /** Screen background, behind cards; also the light header's band. */
  background: '#F3F8F5',
  headerLight: '#F3F8F5',
  /** Cards, sheets, the tab bar, a focused field. */
  card: '#FFFFFF',
  /** A pressed row on the card: a step towards the background. */
  cardPressed: '#F3F8F5',
  /** A neutral soft fill (a closed slot, a photo still loading, a finished appointment). */
  neutralFill: '#EEF1EF',
  /** The quiet fill of a field-like box (an upload drop area, an idle field). */
  fieldFill: '#F7FBF8',
  fieldBorder: '#E1ECE5',
  /** A box that sits a step lower than the card (a food scan's item row). */
  sunken: '#EDF3EF',
  border: '#D5E6DB',

  // Text
  text: '#1C2B23',
  textMuted: '#5E7266',
  /** Unselected tab labels, timestamps, idle icons: 4.6:1 on the card, enough for small text. */
  idle: '#647A6E',
  placeholder: '#B4C2BA',

  // Brand
  /** Primary actions, links, selected states, focused fields. */
  primary: '#1F7A4D',
  /** A fill that carries `onPrimary` text (a selected chip, the tab badge's twin). */
  primaryFill: '#1F7A4D',
  onPrimary: '#FFFFFF',
  /** Strong numbers, success text, the dark end of the gradients. */
  primaryStrong: '#14532D',
  /** Light green fills: success banner, pressed outline button, selected tiles. */
  primarySoft: '#E8F5EC',
  /** A pressed control on a soft green ground. */
  primarySoftPressed: '#D3ECDC',
  /** A soft green border (an unread row, the green plan card). */
  primaryBorder: '#BFDCCB',
  planGreenBorder: '#BFE3CC',
  /** Chat: the member's bubble time and the coach's bubble and its pressed attachment. */
  bubbleOwnTime: '#D6EEDF',
  bubbleOther: '#E2EEE6',
  bubbleOtherPressed: '#D4ECDD',

  // Warnings and errors
  danger: '#B42318',
  /** The danger button's fill under white text, and the unread badge. */
  dangerSolid: '#B42318',
  dangerSolidPressed: '#8A1A12',
  dangerSoft: '#FDECEA',
  dangerBorder: '#F1C4BF',
  /** Warm accent: the "Okay" password strength, the workout ring, meals on charts. */
  accent: '#E8A33D',
  /** Labels of target and goal lines, amber text: 4.6:1 on amberFill. */
  amberText: '#986410',
  amberFill: '#FDF4E3',
  amberBorder: '#F3DDB2',
  /** Amber words of a status pill (waiting for a review or a confirmation). */
  amberStatus: '#8A5A12',
  /** A notice box in amber: its words, its fill and its border. */
  noticeText: '#7A500C',
  noticeStrongText: '#7A4D0B',
  noticeFill: '#FDF3E1',
  noticeBorder: '#F3D9A8',
  /** Something going the wrong way (a weight change, a fee due). */
  adverse: '#B44B22',
  adverseFill: '#FBE7DF',
  adverseBorder: '#F4C7B4',
  /** A step against the member's goal on a chart; the obese band. */
  offTrack: '#D9653B',

  // On the coloured bands (brand gradients and coloured headers), whatever the scheme
  onBrand: '#FFFFFF',
  /** Small text on the brand green: 4.6:1. */
  onBrandSubtle: '#E2F3E8',
  onBrandMuted: 'rgba(255,255,255,0.72)',
  onBrandSoft: 'rgba(255,255,255,0.8)',
  onBrandDim: 'rgba(255,255,255,0.62)',
  onBrandStrong: 'rgba(255,255,255,0.9)',
  onBrandTrack: 'rgba(255,255,255,0.12)',
  onBrandTrackStrong: 'rgba(255,255,255,0.14)',
  onBrandPill: 'rgba(255,255,255,0.16)',
  onBrandButton: 'rgba(255,255,255,0.18)',
  onBrandRing: 'rgba(255,255,255,0.2)',
  onBrandRaised: 'rgba(255,255,255,0.25)',
  onBrandButtonPressed: 'rgba(255,255,255,0.3)',
  onBrandOutline: 'rgba(255,255,255,0.35)',
  onBrandBorder: 'rgba(255,255,255,0.45)',
  onBrandCircle: 'rgba(255,255,255,0.08)',
  onBrandCircleSmall: 'rgba(255,255,255,0.06)',
  /** The dark dot of a plan's step on the green band. */
  onBrandDot: '#245E42',
  onBrandPaleGreen: '#BFE8CF',
  onBrandGold: '#F5C451',
  onBrandStar: '#FFD27A',
  /** Rings drawn on the green bands. */
  onBrandRingGreen: '#8FD4A8',
  onBrandRingMint: '#9BE3B6',

  // Coloured header backgrounds (white text on each: at least 4.5:1)
  headerDeep: '#14532D',
  headerGreen: '#258457',
  headerViolet: '#6C5BB5',
  headerAmber: '#A26813',

  // Overlays and shadows
  backdrop: 'rgba(20, 40, 30, 0.45)',
  /** Behind a photo being scanned. */
  scrim: 'rgba(10,30,20,0.62)',
  shadowPrimary: 'rgba(31, 122, 77, 0.28)',
  shadowPrimaryStrong: 'rgba(31, 122, 77, 0.35)',
  shadowColumn: 'rgba(20, 40, 30, 0.10)',
  /** Keyboard focus ring and the gap between it and the control. */
  focusRing: '#14532D',
  focusGap: '#FFFFFF',
  /** Behind a video before it plays. */
  media: '#000000',
  /** A brand's own colour that is not ours to change (the video site's mark). */
  videoBrand: '#E62117',

  // Charts and rings
  ringTrack: 'rgba(31,122,77,0.12)',
  seriesWater: '#2E8BC0',
  seriesWaterEmpty: '#B9D6E6',
  seriesWaterTrack: 'rgba(46,139,192,0.13)',
  seriesActivityTrack: 'rgba(232,163,61,0.16)',
  seriesSleep: '#6C5BB5',
  seriesProtein: '#3B82C4',
  bmiUnder: '#7FB6E0',
  bmiNormal: '#3FA56B',
  /** Calendar: a common plan's dot; the ring of a special day. */
  calendarCommon: '#9FB0A6',
  calendarSpecial: '#C2410C',

  // Goals and badges (a violet band)
  violet: '#6C5BB5',
  violetFill: '#EEEBF8',
} as const;

export type RoleName = keyof typeof lightPalette;
export type Palette = Record<RoleName, string>;

/** Accent hues of tiles, categories and notification kinds. */
export type HueName = 'green' | 'violet' | 'orange' | 'blue' | 'rose' | 'amber' | 'teal' | 'pink';

const lightHues: Record<HueName, Hue> = {
  green: { ink: '#1F7A4D', fill: '#E3F1E8' },
  violet: { ink: '#6C5BB5', fill: '#ECE9F7' },
  orange: { ink: '#C2410C', fill: '#FCE9DF' },
  blue: { ink: '#2E8BC0', fill: '#E2F0F8' },
  rose: { ink: '#D03A63', fill: '#FBE6EC' },
  amber: { ink: '#A86E12', fill: '#FCEFD9' },
  /** Feed: articles. */
  teal: { ink: '#2776A3', fill: '#E2F0F8' },
  /** Feed: videos. */
  pink: { ink: '#CE325C', fill: '#FBE6EC' },
};

// Dark set: surfaces step up from near-black green; text and inks are lifted so that small text
// keeps 4.5:1 on the card; fills sink. The bands keep white text on deeper greens.
const darkPalette: Palette = {
  background: '#0E1512',
  headerLight: '#0E1512',
  card: '#17211C',
  cardPressed: '#1F2C25',
  neutralFill: '#242E29',
  fieldFill: '#121B16',
  fieldBorder: '#33453B',
  sunken: '#121B16',
  border: '#2B3A32',

  text: '#E4EDE7',
  textMuted: '#A5B7AC',
  idle: '#93A89C',
  placeholder: '#6F8478',

  primary: '#5CCB94',
  primaryFill: '#1F7A4D',
  onPrimary: '#FFFFFF',
  primaryStrong: '#8EDDB2',
  primarySoft: '#173526',
  primarySoftPressed: '#1F4632',
  primaryBorder: '#2E5A43',
  planGreenBorder: '#2E5A43',
  bubbleOwnTime: '#D6EEDF',
  bubbleOther: '#1F2C25',
  bubbleOtherPressed: '#28392F',

  danger: '#FF8F84',
  dangerSolid: '#B42318',
  dangerSolidPressed: '#8A1A12',
  dangerSoft: '#3A1C19',
  dangerBorder: '#5E2C27',
  accent: '#E8A33D',
  amberText: '#EDBA66',
  amberFill: '#35290F',
  amberBorder: '#5A4418',
  amberStatus: '#EDBA66',
  noticeText: '#F0C274',
  noticeStrongText: '#F0C274',
  noticeFill: '#33270F',
  noticeBorder: '#5A4418',
  adverse: '#F4956C',
  adverseFill: '#3A2219',
  adverseBorder: '#5E3424',
  offTrack: '#E87A50',

  onBrand: '#FFFFFF',
  onBrandSubtle: '#E2F3E8',
  onBrandMuted: 'rgba(255,255,255,0.72)',
  onBrandSoft: 'rgba(255,255,255,0.8)',
  onBrandDim: 'rgba(255,255,255,0.62)',
  onBrandStrong: 'rgba(255,255,255,0.9)',
  onBrandTrack: 'rgba(255,255,255,0.12)',
  onBrandTrackStrong: 'rgba(255,255,255,0.14)',
  onBrandPill: 'rgba(255,255,255,0.16)',
  onBrandButton: 'rgba(255,255,255,0.18)',
  onBrandRing: 'rgba(255,255,255,0.2)',
  onBrandRaised: 'rgba(255,255,255,0.25)',
  onBrandButtonPressed: 'rgba(255,255,255,0.3)',
  onBrandOutline: 'rgba(255,255,255,0.35)',
  onBrandBorder: 'rgba(255,255,255,0.45)',
  onBrandCircle: 'rgba(255,255,255,0.06)',
  onBrandCircleSmall: 'rgba(255,255,255,0.04)',
  onBrandDot: '#1B4A33',
  onBrandPaleGreen: '#BFE8CF',
  onBrandGold: '#F5C451',
  onBrandStar: '#FFD27A',
  onBrandRingGreen: '#8FD4A8',
  onBrandRingMint: '#9BE3B6',

  headerDeep: '#0F3D23',
  headerGreen: '#1B6644',
  headerViolet: '#54468F',
  headerAmber: '#7C500E',

  backdrop: 'rgba(0, 0, 0, 0.6)',
  scrim: 'rgba(0,0,0,0.7)',
  shadowPrimary: 'rgba(0, 0, 0, 0.4)',
  shadowPrimaryStrong: 'rgba(0, 0, 0, 0.5)',
  shadowColumn: 'rgba(0, 0, 0, 0.5)',
  focusRing: '#8EDDB2',
  focusGap: '#0E1512',
  media: '#000000',
  videoBrand: '#E62117',

  ringTrack: 'rgba(92,203,148,0.16)',
  seriesWater: '#5AAEDD',
  seriesWaterEmpty: '#2C4A5C',
  seriesWaterTrack: 'rgba(90,174,221,0.18)',
  seriesActivityTrack: 'rgba(232,163,61,0.2)',
  seriesSleep: '#A294E0',
  seriesProtein: '#6AA5DD',
  bmiUnder: '#7FB6E0',
  bmiNormal: '#3FA56B',
  calendarCommon: '#6F8478',
  calendarSpecial: '#F08A5D',

  violet: '#A294E0',
  violetFill: '#28223F',
};

const darkHues: Record<HueName, Hue> = {
  green: { ink: '#5CCB94', fill: '#173526' },
  violet: { ink: '#A99CE6', fill: '#28223F' },
  orange: { ink: '#F49A6C', fill: '#3A2219' },
  blue: { ink: '#6BB8E4', fill: '#15303F' },
  rose: { ink: '#F08BA7', fill: '#3B1C26' },
  amber: { ink: '#EDBA66', fill: '#35290F' },
  teal: { ink: '#6BB8E4', fill: '#15303F' },
  pink: { ink: '#F08BA7', fill: '#3B1C26' },
};

export type Theme = {
  scheme: ColorScheme;
  colors: Palette;
  hues: Record<HueName, Hue>;
  gradients: {
    /** The primary button, top left to bottom right. */
    button: Gradient;
    /** The brand bands: the signed-out screens, the tabs' headers. */
    brand: Gradient;
    /** The goals band. */
    violet: Gradient;
  };
  /** The status bar's content over the app's coloured bands. */
  statusBar: 'light' | 'dark';
  /** The system keyboard's look beside the fields. */
  keyboard: 'light' | 'dark';
};

export const lightTheme: Theme = {
  scheme: 'light',
  colors: lightPalette,
  hues: lightHues,
  gradients: {
    button: ['#2A9461', lightPalette.primary, lightPalette.primaryStrong],
    brand: ['#34A56F', lightPalette.primary, lightPalette.primaryStrong],
    violet: ['#8474CC', lightPalette.violet, '#4E3F95'],
  },
  statusBar: 'light',
  keyboard: 'light',
};

export const darkTheme: Theme = {
  scheme: 'dark',
  colors: darkPalette,
  hues: darkHues,
  gradients: {
    button: ['#23865A', '#1F7A4D', '#17603D'],
    brand: ['#1F7A4D', '#17603D', '#0C3621'],
    violet: ['#6656A8', '#54468F', '#3A2E70'],
  },
  statusBar: 'light',
  keyboard: 'dark',
};

export const THEMES: Record<ColorScheme, Theme> = { light: lightTheme, dark: darkTheme };

/** Text sizes that recur across screens. */
export const textSize = { tiny: 10, small: 11, caption: 13 } as const;

/**
 * The family of drawn (SVG) text. On the web an SVG text takes the browser's serif default; "System"
 * is the name react-native-web resolves to the sans-serif stack it gives every Text. Native SVG text
 * already uses the system font.
 */
export const chartFontFamily: string | undefined = Platform.OS === 'web' ? 'System' : undefined;

export const radius = { sm: 8, md: 14, lg: 22 } as const;

export const space = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** On the web the app keeps to a phone-wide column in the middle of a wide window. */
export const WEB_COLUMN_WIDTH = 480;
