import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { hostUrl } from '../platform/settings';

export interface NetworkImageProps {
  /** Path on the service's web host, such as "/img/logo.png". */
  path: string;
  style?: StyleProp<ImageStyle>;
  /** What the image shows, read out to screen-reader users; "" for a decorative image. */
  label: string;
}

/** An image from the service's web host. */
export function NetworkImage({ path, style, label }: NetworkImageProps) {
  const described = label !== '';
  return (
    <Image
      source={{ uri: hostUrl(path) }}
      style={style}
      resizeMode="contain"
      accessible={described}
      // The role keeps the name valid also while the image has not loaded (offline, say).
      role={described ? 'img' : undefined}
      alt={described ? label : undefined}
      accessibilityLabel={described ? label : undefined}
    />
  );
}
