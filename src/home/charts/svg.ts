/* eslint-disable @typescript-eslint/no-require-imports -- typed by the index's own declarations below */
import type * as Index from 'react-native-svg';

// The SVG elements the charts draw, each from its own file: the package's index also loads every
// other element, the filters, and the XML and CSS readers with their parsers, which phones would
// carry unused. The files are the very ones the index exports, so they carry its types. The web
// takes the index (svg.web.ts), whose elements the browser draws.
export const Svg: typeof Index.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Index.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Index.Defs = require('react-native-svg/src/elements/Defs').default;
export const Line: typeof Index.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof Index.LinearGradient = require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Index.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Index.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Index.Stop = require('react-native-svg/src/elements/Stop').default;
export const Text: typeof Index.Text = require('react-native-svg/src/elements/Text').default;
