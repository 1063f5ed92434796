import { StyleSheet, View } from 'react-native';

import type { PaymentReturn } from '../controllers/payment_return';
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

const NO_APP_TAB = 'برنامه وکانتا در زبانه دیگری از این مرورگر باز نیست.';

const MESSAGES: Record<Exclude<HandOff, 'unanswered'>, string> = {
  sending: 'در حال رساندن نتیجه پرداخت به برنامه وکانتا...',
  delivered: 'نتیجه پرداخت به برنامه وکانتا رسید. می توانید این زبانه را ببندید و به زبانه وکانتا برگردید.',
};

/** With no app tab, what "باز کردن وکانتا" will show: a failed payment must not read as a paid order. */
const UNANSWERED: Record<PaymentReturn['kind'] | 'other', string> = {
  paid: `${NO_APP_TAB} با «باز کردن وکانتا» صفحه بارگذاری فایل‌های سفارش پرداخت‌شده در همین زبانه باز می‌شود.`,
  failed: `پرداخت شما انجام نشد. ${NO_APP_TAB} با «باز کردن وکانتا» می‌توانید برنامه را در همین زبانه باز کنید و دوباره پرداخت کنید.`,
  other: `${NO_APP_TAB} با «باز کردن وکانتا» برنامه در همین زبانه باز می‌شود.`,
};

interface Props {
  handOff: Observable<HandOff>;
  /** What the gateway's link says, or null when it is not a payment return. */
  payment: PaymentReturn | null;
  onOpenApp: () => void;
}

/**
 * The browser tab the payment gateway sent back: it hands the link to the app's own tab and says
 * so. No app runs here, so the order is handled once, in the tab the user came from; with no
 * such tab, the app can be started here with the link.
 */
export function PaymentReturnPage({ handOff, payment, onOpenApp }: Props) {
  const state = useValue(handOff);
  const message = state === 'unanswered' ? UNANSWERED[payment?.kind ?? 'other'] : MESSAGES[state];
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
            {message}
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
