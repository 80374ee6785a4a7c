import type { HoldImage } from './types';

// The image is inside the app's package, at hand with or without a network.
export const holdImage: HoldImage = (source) => () => source;
