/*
 * Draws one icon as SVG from its member name. The name selects a routine, the routine returns a
 * list of shapes, and each shape becomes one SVG element in list order, which is also the paint
 * order. Colours stay numbers until the paint is turned into props, where cssColour converts them.
 */
import { memo } from 'react';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';
import { cssColour } from '../sorvi_design/css_colour';
import * as services from './drawings_services';
import * as store from './drawings_store';
import type { IconPaint, IconShape } from './icon_shapes';
import type { VelmoIcons } from './velmo_icons';

/**
 * The mapped type demands an entry for each member, so a name added to the icon list does not
 * compile until it has a routine here. The values are the functions themselves, so a drawing is
 * built when it is asked for, not when the module loads.
 */
const routines: { readonly [K in VelmoIcons]: () => IconShape[] } = {
  ride: services._rideIcon,
  delivery: services._deliveryIcon,
  bus: services._busIcon,
  exchange: services._exchangeIcon,
  food: services._foodIcon,
  general: services._generalIcon,
  farm: services._farmIcon,
  parts: services._partsIcon,
  vehicle: services._vehicleIcon,
  property: services._propertyIcon,
  shield: services._shieldIcon,
  handyman: services._handymanIcon,
  electric: services._electricIcon,
  plumber: services._plumberIcon,
  cleaning: services._cleaningIcon,
  painter: services._painterIcon,
  carpenter: services._carpenterIcon,
  mechanic: services._mechanicIcon,
  more: services._moreIcon,
  medical: services._medicalIcon,
  consult: services._consultIcon,
  hotel: services._hotelIcon,
  family: services._familyIcon,
  earnings: store._earningsIcon,
  jobs: store._jobsIcon,
  star: store._starIcon,
  calendar: store._calendarIcon,
  pending: store._pendingIcon,
  wallet: store._walletIcon,
  documents: store._documentsIcon,
  pin: store._pinIcon,
  driver: store._driverIcon,
  leave: store._leaveIcon,
  home: store._homeIcon,
  newOrders: store._newOrdersIcon,
  preparing: store._preparingIcon,
  ready: store._readyIcon,
  completed: store._completedIcon,
  receipt: store._receiptIcon,
  sales: store._salesIcon,
  kitchen: store._kitchenIcon,
  promote: store._promoteIcon,
  branches: store._branchesIcon,
  membership: store._membershipIcon,
  printer: store._printerIcon,
};

/** The layers of a member's drawing, back to front. */
export function layersOf(icon: VelmoIcons): IconShape[] {
  return routines[icon]();
}

/**
 * A line must set fill to 'none', because SVG fills shapes with black by default and an open
 * stroke such as a tick would gain a solid area.
 */
function paintProps(paint: IconPaint) {
  if (paint.kind === 'fill') return { fill: cssColour(paint.colour), fillRule: 'nonzero' as const };
  return {
    fill: 'none',
    stroke: cssColour(paint.colour),
    strokeWidth: paint.width,
    strokeLinecap: paint.cap,
    strokeLinejoin: paint.join,
  };
}

/**
 * The key is the layer's index, passed in by map. That suits these lists, whose layers have a
 * fixed order for a given icon.
 */
function draw(shape: IconShape, key: number) {
  const paint = paintProps(shape.paint);
  switch (shape.type) {
    // Edges become a position and size: left 5, top 13, right 43, bottom 41 gives x 5, y 13, width
    // 38, height 28. A rotate of [45, 24, 24] becomes 'rotate(45 24 24)', the angle first and then
    // the point it turns about.
    case 'rect':
      return (
        <Rect
          key={key}
          x={shape.left}
          y={shape.top}
          width={shape.right - shape.left}
          height={shape.bottom - shape.top}
          rx={shape.radius}
          ry={shape.radius}
          transform={shape.rotate ? `rotate(${shape.rotate.join(' ')})` : undefined}
          {...paint}
        />
      );
    case 'circle':
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'ellipse':
      return <Ellipse key={key} cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...paint} />;
    case 'path':
      return <Path key={key} d={shape.d} {...paint} />;
  }
}

/**
 * Paints a member on the 48-unit grid scaled to the box: width / 48 across and height / 48 down.
 * Memoised on the member and box, so rebuilding the same member does not repaint it.
 */
export const _IconPainter = memo(function _IconPainter({ icon, width, height }: { icon: VelmoIcons; width: number; height: number }) {
  // With preserveAspectRatio 'none' the grid stretches separately on each axis, so a box of 96 by
  // 48 draws circles as ellipses; the SVG default would keep the proportions and centre the
  // drawing.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" preserveAspectRatio="none" testID={`velmo-icon-${icon}`}>
      {layersOf(icon).map(draw)}
    </Svg>
  );
});
