import { StyleSheet, View } from 'react-native';

import { LightTheme } from '../helpers/colors';
import { useValue } from '../framework/hooks';
import type { Observable } from '../framework/observable';
import { Button } from '../widgets/button';
import { DotsLoader } from '../widgets/dots_loader';
import { NetworkImage } from '../widgets/network_image';
import { Screen } from '../widgets/screen';
import { Text } from '../widgets/text';

/** How far the hand-off of the gateway's link to the app's tab has come. */
export type HandOff = 'sending' | 'delivered' | 'unanswered';

const MESSAGES: Record<HandOff, string> = {
  sending: 'در حال رساندن نتیجه پرداخت به برنامه وکانتا...',
  delivered: 'نتیجه پرداخت به برنامه وکانتا رسید. می‌توانید این زبانه را ببندید و به زبانه وکانتا برگردید.',
  unanswered:
    'برنامه وکانتا در زبانه دیگری از این مرورگر باز نیست. سفارش‌های پرداخت شده در بخش «فایل صوتی به متن» برنامه دیده می‌شوند.',
};

/**
 * The browser tab the payment gateway sent back: it hands the link to the app's own tab and says
 * so. No app runs here, so the order is handled once, in the tab the user came from.
 */
export function PaymentReturnPage({ handOff, onOpenApp }: { handOff: Observable<HandOff>; onOpenApp: () => void }) {
  const state = useValue(handOff);
  return (
    <Screen testID="payment-return-screen">
      <View style={styles.body}>
        <View style={styles.card}>
          <NetworkImage path="/img/logo.png" style={styles.logo} label="وکانتا" />
          <Text bold size={17} role="heading" color={LightTheme.gray3Color}>
            بازگشت از درگاه پرداخت
          </Text>
          {state === 'sending' && <DotsLoader />}
          <Text role="status" color={LightTheme.gray4Color} style={styles.message}>
            {MESSAGES[state]}
          </Text>
          {state === 'unanswered' && <Button label="باز کردن وکانتا" onPress={onOpenApp} />}
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 12,
    backgroundColor: LightTheme.white,
  },
  logo: { width: 110, height: 36 },
  message: { textAlign: 'center', lineHeight: 24 },
});
