// The app's palette. Widgets in core/ draw with it; the themes in app/theme.ts are built from it.
/** The brand colour that marks accents: buttons, ticks, check boxes, badges. */
export const brandColor = '#26B5AF';
export const errorColor = '#B00020';
/** Labels and icons of the bottom bar's unselected item. */
export const unselectedItemColor = '#5E5E5F';
/** Label colour of outlined buttons: black at 87 %. */
export const blackText87 = 'rgba(0, 0, 0, 0.87)';
/** Outline of the filter screen's "clear all" button. */
export const lightOutlineColor = '#D7D7D7';
