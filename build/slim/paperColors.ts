// Paper's Material 2 palette holds some 250 colours; its own modules take these few (its index
// re-exports them all, which the bundle never loads). paperColors.test.ts checks the list.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
