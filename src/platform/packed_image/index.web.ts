import type { HoldImage, PackedImage } from './types';

// In the browser a packed image is a file of the server: it is fetched at once into memory, so
// that it is there when the network is gone. Until it has arrived the address itself is drawn.
export const holdImage: HoldImage = (source) => {
  let held: PackedImage = source;
  if (typeof source !== 'number') {
    fetch(source.uri)
      .then((response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        held = { ...source, uri: URL.createObjectURL(blob) };
      })
      .catch((error: unknown) => {
        console.warn(`The offline image ${source.uri} could not be kept: ${String(error)}`);
      });
  }
  return () => held;
};
