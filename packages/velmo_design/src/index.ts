export { SorviPalette } from './sorvi_design/palette';
export { cssColour } from './sorvi_design/css_colour';
export { SorviDesign, sorviTr, type Translator } from './translate/sorvi_design';
