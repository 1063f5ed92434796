import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { hostUrl } from '../platform/settings';

export interface NetworkImageProps {
  /** Path on the service's web host, such as "/img/logo.png". */
  path: string;
  style?: StyleProp<ImageStyle>;
  /** What the image shows, read out to screen-reader users; "" for a decorative image. */
  label: string;
}

/**
 * An image from the service's web host. A described image is one named element around a
 * picture that is itself presentational, so its name stays valid while the picture has not
 * loaded (offline, say) and is read out once.
 */
export function NetworkImage({ path, style, label }: NetworkImageProps) {
  const picture = (
    <Image
      source={{ uri: hostUrl(path) }}
      style={label === '' ? style : styles.fill}
      resizeMode="contain"
      accessible={false}
      testID={label === '' ? undefined : 'network-image'}
    />
  );
  if (label === '') return picture;
  return (
    <View accessible role="img" aria-label={label} style={[styles.frame, style]}>
      {picture}
    </View>
  );
}

/** Asks for an image before any view draws it, so that it is there when one does. */
export function prefetchNetworkImage(path: string): void {
  Image.prefetch(hostUrl(path)).catch(() => undefined);
}

const styles = StyleSheet.create({
  // A rounded frame (the profile picture) clips the picture inside it.
  frame: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
