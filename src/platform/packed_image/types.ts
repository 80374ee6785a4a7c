// Images packed with the app, as the bundler gives them: an asset registry id on Android, their
// address and size in the browser.
export type PackedImage = number | { uri: string; width: number; height: number };

/**
 * Keeps a packed image at hand for a screen that shows without a network; the returned function
 * gives the source to draw at that time.
 */
export type HoldImage = (source: PackedImage) => () => PackedImage;
