import { StyleSheet } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { open } from '../../framework/navigation';
import { hostUrl } from '../../platform/settings';
import { Text } from '../text';

/**
 * Touch room above and below a link: with its letters it makes a full touch area in the browser.
 * The lines stand a whole touch area apart, so that the areas of links on two lines never share
 * a strip (a tap just below one would open the other).
 */
const LINK_REACH = 13;
const LINE_HEIGHT = 48;

/**
 * `path` is turned into a full address by `hostUrl`, while `name` travels along as a parameter and
 * may differ from the caption.
 */
function TermsLink({ caption, path, name }: { caption: string; path: string; name: string }) {
  return (
    <Text bold role="link" style={styles.link} onPress={() => open('/webview', { url: hostUrl(path), name })}>
      {caption}
    </Text>
  );
}

/** The sentence that accepts the terms, with links to the two pages it names. */
export function TermsParagraph() {
  return (
    <Text color={LightTheme.gray5Color} style={styles.paragraph}>
      {'با ورود به وکانتا شما '}
      <TermsLink caption="شرایط و قوانین " path="/terms-and-conditions" name="قوانین و مقررات" />
      {'استفاده از وکانتا و '}
      <TermsLink caption="سیاست‌های حریم خصوصی " path="/privacy" name="سیاست‌های حریم خصوصی" />
      {'آن را می‌پذیرید.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { textAlign: 'center', lineHeight: LINE_HEIGHT, fontSize: 13 },
  // In the browser the padding widens the link's touch area up and down without moving the lines;
  // a phone takes a tap on a link within its line.
  link: { textDecorationLine: 'underline', paddingVertical: LINK_REACH },
});
