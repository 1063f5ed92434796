/*
 * Draws the consent sentence as one text with two links nested in it, each opening a page of the
 * service's site in the '/webview' route.
 */
import { StyleSheet } from 'react-native';

import { LightTheme } from '../../helpers/colors';
import { open } from '../../framework/navigation';
import { hostUrl } from '../../platform/settings';
import { Text } from '../text';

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
  // The plain pieces are quoted strings because JSX drops spaces at line ends; the links' captions
  // carry their own trailing space.
  return (
    <Text color={LightTheme.gray5Color} style={styles.paragraph}>
      {'با ورود به وکانتا شما '}
      <TermsLink caption="شرایط و قوانین " path="/terms-and-conditions" name="قوانین و مقررات" />
      {'استفاده از وکانتا و '}
      <TermsLink caption="سیاست های حریم خصوصی " path="/privacy" name="سیاست های حریم خصوصی" />
      {'آن را می پذیرید.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { textAlign: 'center', lineHeight: 24, fontSize: 13 },
  link: { textDecorationLine: 'underline' },
});
