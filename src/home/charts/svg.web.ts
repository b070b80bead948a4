// The browser's SVG elements, as react-native-svg draws them on the web.
export { Circle, Defs, Line, LinearGradient, Path, Rect, Stop, Svg, Text } from 'react-native-svg';
