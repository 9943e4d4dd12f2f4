// The two members of the colour library the kit's theme uses, without the image quantiser, the
// scorer and the other schemes its index brings along.
export { Hct } from '@material/material-color-utilities/hct/hct.js';
export { SchemeTonalSpot } from '@material/material-color-utilities/scheme/scheme_tonal_spot.js';
