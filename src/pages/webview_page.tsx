import { StyleSheet, View } from 'react-native';

import { useRouteParams } from '../framework/navigation';
import { WebView } from '../platform/web_view';
import { Screen, TopBar } from '../widgets/screen';

/** A page of the service's web host shown inside the app, marked so the host drops its own frame. */
export function WebViewPage() {
  const { url, name } = useRouteParams();
  const title = name ?? '';
  return (
    <Screen>
      <TopBar title={title} />
      {/* Without an address there is nothing to load; "undefined?…" would load the app itself. */}
      <View style={styles.body}>
        {url !== undefined && <WebView url={url + '?application-view=true'} label={title} style={styles.body} />}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
