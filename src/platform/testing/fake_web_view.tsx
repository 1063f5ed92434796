import { View } from 'react-native';

import type { WebViewProps } from '../web_view';

/** The web view in tests: no page is loaded; the address it would load is its `url` prop. */
export function WebView({ url, label, style }: WebViewProps) {
  return <View testID="web-view" aria-label={label} style={style} {...{ url }} />;
}
