/** The secondary text and icon colour of the guide screens, and their progress tracks. */
export const GUIDE_SECONDARY = '#5F6894';
export const GUIDE_TRACK = '#D9DFF0';
