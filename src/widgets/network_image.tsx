// An image from the network drawn at one fixed side, the other following from its aspect ratio.
// Nothing stands in its place while it loads or when it cannot be loaded.
import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type NetworkImageProps = { uri: string; style?: StyleProp<ImageStyle>; testID?: string } & (
  { width: number; height?: never } | { height: number; width?: never }
);

type Measured = { uri: string; aspectRatio: number };

export function NetworkImage({ uri, width, height, style, testID }: NetworkImageProps) {
  const [measured, setMeasured] = useState<Measured | null>(null);

  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (imageWidth, imageHeight) => {
        if (current && imageWidth > 0 && imageHeight > 0) {
          setMeasured({ uri, aspectRatio: imageWidth / imageHeight });
        }
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);

  if (measured?.uri !== uri) return null;
  const size =
    width !== undefined
      ? { width, height: width / measured.aspectRatio }
      : { width: height * measured.aspectRatio, height };
  return <Image testID={testID} source={{ uri }} style={[size, style]} />;
}
