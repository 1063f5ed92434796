import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './web_view';

/**
 * A browser has no web view of its own: the page is an iframe. A page cannot clear the browser's
 * cache or cookies; a credentialless iframe at least keeps the browser's own cookies and storage
 * for that site out of the embedded page (where the browser supports it).
 */
export function WebView({ url, label, style }: WebViewProps) {
  return (
    <View style={[styles.frame, style]}>
      {createElement('iframe', {
        src: url,
        title: label,
        credentialless: '',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
