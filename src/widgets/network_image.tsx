// An image from the network drawn at a fixed width, its height following from its aspect ratio.
// Nothing stands in its place while it loads or when it cannot be loaded.
import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type NetworkImageProps = {
  uri: string;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

type Measured = { uri: string; aspectRatio: number };

export function NetworkImage({ uri, width, style, testID }: NetworkImageProps) {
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
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={[{ width, height: width / measured.aspectRatio }, style]}
    />
  );
}
