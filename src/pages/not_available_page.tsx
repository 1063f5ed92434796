import { StyleSheet, View } from 'react-native';

import { Screen, TopBar } from '../widgets/screen';
import { Text } from '../widgets/text';

/** A route whose screen is still to come in this version of the app. */
export function NotAvailablePage() {
  return (
    <Screen>
      <TopBar title="وکانتا" />
      <View style={styles.body}>
        <Text size={16}>این بخش هنوز در دسترس نیست.</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
