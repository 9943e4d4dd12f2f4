export { SorviPalette } from './sorvi_design/palette';
export { cssColour } from './sorvi_design/css_colour';
