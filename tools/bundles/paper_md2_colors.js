// The colours of Paper's Material Design 2 palette that Paper's own modules import by name. The
// bundler resolves Paper's imports of the palette (themes/v2/colors: some 250 colours, 24 kB on
// Android, where nothing shakes unused exports out) to this file; a test holds these names and
// values to Paper's.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
