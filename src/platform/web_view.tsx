import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export interface WebViewProps {
  url: string;
  /** Accessible name of the embedded page. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

type Clearable = { clearCache?: (includeDiskFiles: boolean) => void };

/**
 * An in-app page with JavaScript, starting clean so no visit sees cookies or cached pages of an
 * earlier one: incognito makes Android delete all cookies and clear the cache as the view is set
 * up, and gives each iOS view a store of its own that is never written; the cache is also cleared
 * once the view exists and never used.
 */
export function WebView({ url, label, style }: WebViewProps) {
  const clearOnCreate = useCallback((view: Clearable | null) => {
    view?.clearCache?.(true);
  }, []);
  return (
    <NativeWebView
      ref={clearOnCreate}
      source={{ uri: url }}
      style={style}
      accessibilityLabel={label}
      javaScriptEnabled
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      sharedCookiesEnabled={false}
      useSharedProcessPool={false}
    />
  );
}
