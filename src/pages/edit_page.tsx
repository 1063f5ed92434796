import { useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, useWindowDimensions, View, type TextInputInstance } from 'react-native';

import { EditController } from '../controllers/edit_controller';
import { HomeController } from '../controllers/home_controller';
import { LightTheme } from '../helpers/colors';
import type { Direction } from '../helpers/paragraph_direction';
import { useController, useValue } from '../framework/hooks';
import { find } from '../framework/registry';
import { back } from '../framework/navigation';
import type { TextModel } from '../framework/observable';
import { focusAt, placeCaret, selectionIn, type FieldSelection } from '../platform/text_field';
import { Button } from '../widgets/button';
import { BlockEditor } from '../widgets/edit/block_editor';
import { editBlocks } from '../widgets/edit/edit_blocks';
import { PendingPhrase } from '../widgets/edit/pending_phrase';
import { BLOCK_LIMIT } from '../widgets/home/text_blocks';
import { directionStyle } from '../widgets/home/text_direction';
import { ErrorLoadingData } from '../widgets/error_loading_data';
import { LoadingWidget } from '../widgets/loading_widget';
import { rowRtl } from '../widgets/rtl';
import { Microphone } from '../widgets/home/action_bar';
import { PartialBubble } from '../widgets/home/partial_bubble';
import { Screen, TopBar } from '../widgets/screen';
import { BottomBar } from '../widgets/surface';
import { TextInput } from '../widgets/text';
import { Pressable } from '../widgets/pressable';

const MIN_LINES = 10;
/** A window lower than this (a phone held sideways) has room for fewer lines. */
const SHORT_WINDOW = 500;
const SHORT_MIN_LINES = 4;
const MAX_LINES = 3000;
const LINE_HEIGHT = 28;
const FIELD_LABEL = 'متن تایپ صوتی';
const EDIT_MICROPHONE_SIZE = 48;

/** What the field tells the screen, and where its caret goes when it is drawn anew after a dictated phrase. */
interface FieldProps {
  model: TextModel;
  onSelect: (place: FieldSelection) => void;
  onFocus: (focused: boolean) => void;
  caret: number | null;
  focus: boolean;
}

/**
 * The field holds its own text while the user types; each keystroke only reaches the model.
 * Handing a long text back to the field on every keystroke made typing lag: the field is shown
 * only once the text is known (see EditBody), so it starts from the model, and is drawn anew from
 * it only when a dictated phrase went in.
 */
function EditField({ model, onSelect, onFocus, caret, focus, direction }: FieldProps & { direction: Direction }) {
  const field = useRef<TextInputInstance | null>(null);
  // Held sideways, ten lines do not fit above the bar: the field takes the room there is.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  useLayoutEffect(() => {
    if (caret === null || field.current === null) return;
    if (focus) focusAt(field.current, caret);
    else placeCaret(field.current, caret);
  }, [caret, focus]);
  return (
    <TextInput
      ref={field}
      testID="edit-text"
      aria-label={FIELD_LABEL}
      defaultValue={model.get()}
      onChangeText={model.set}
      onSelectionChange={(e) => onSelect(e.nativeEvent.selection)}
      onFocus={() => onFocus(true)}
      onBlur={() => {
        // Where the platform can read it, the caret as the field is left (for the microphone, say).
        const place = field.current && selectionIn(field.current);
        if (place) onSelect(place);
        onFocus(false);
      }}
      multiline
      numberOfLines={MIN_LINES}
      scrollEnabled
      autoCorrect={false}
      textAlignVertical="top"
      style={[styles.text, styles.field, short && styles.shortField, directionStyle(direction)]}
    />
  );
}

/** A text up to this length is one field: typing in it is still quick, and no part shows a break of its own. */
const ONE_FIELD_LIMIT = 10_000;

/**
 * A text of usual length in one field; a long one in parts, so that typing stays quick. Paragraphs
 * of another direction are parts of their own, each typed in the direction the home screen reads it in.
 */
function EditText(props: FieldProps) {
  const { model } = props;
  const [blocks] = useState(() => {
    const text = model.get();
    return editBlocks(text, text.length > ONE_FIELD_LIMIT ? BLOCK_LIMIT : ONE_FIELD_LIMIT);
  });
  if (blocks.length === 1) return <EditField {...props} direction={blocks[0].direction} />;
  return (
    <BlockEditor
      model={model}
      initial={blocks}
      label={FIELD_LABEL}
      style={styles.text}
      onSelect={props.onSelect}
      caret={props.focus && props.caret !== null ? props.caret : undefined}
    />
  );
}

/** The field, drawn anew from the text after each dictated phrase (a field's own text is not handed back on typing). */
function DictatedText({ edit }: { edit: EditController }) {
  const { revision, caret, focus } = useValue(edit.dictated);
  return (
    <View style={styles.waiting}>
      <EditText
        key={revision}
        model={edit.textInput}
        onSelect={(place) => edit.select(place)}
        onFocus={(focused) => edit.focusChanged(focused)}
        caret={caret}
        focus={focus}
      />
      <PartialBubble home={find(HomeController)} />
      <PendingPhrase home={find(HomeController)} />
    </View>
  );
}

/** The field, or while the signed-in user's text is on its way, the loading view or a retry of the whole area. */
function EditBody({ edit }: { edit: EditController }) {
  switch (edit.textState) {
    case 'ready':
      return <DictatedText edit={edit} />;
    case 'loading':
      return (
        <View style={styles.waiting}>
          <LoadingWidget />
        </View>
      );
    case 'failed':
      return (
        <Pressable role="button" onPress={() => edit.retry()} style={[styles.waiting, styles.retry]}>
          <ErrorLoadingData />
        </Pressable>
      );
  }
}

/** The running text in a field of its own, saved back on request; going back with edits asks first. */
export function EditPage() {
  const edit = useController(EditController);
  return (
    <Screen testID="edit-screen" background={LightTheme.white}>
      <TopBar title="ویرایش تایپ صوتی" />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <EditBody edit={edit} />
        <BottomBar style={[rowRtl, styles.buttons]}>
          {edit.textState === 'ready' && <Microphone home={find(HomeController)} size={EDIT_MICROPHONE_SIZE} />}
          <Button
            label="ذخیره‌سازی تغییرات"
            onPress={() => void edit.save()}
            busy={edit.isSaving}
            color={LightTheme.primaryColor}
            textColor={LightTheme.white}
            style={styles.save}
          />
          <Button
            label="بازگشت"
            onPress={back}
            color={LightTheme.grayEEColor}
            textColor={LightTheme.gray6Color}
            style={styles.back}
          />
        </BottomBar>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  waiting: { flex: 1 },
  retry: { alignItems: 'center', justifyContent: 'center' },
  text: {
    paddingHorizontal: 16,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
  },
  shortField: { minHeight: SHORT_MIN_LINES * LINE_HEIGHT },
  field: {
    flex: 1,
    minHeight: MIN_LINES * LINE_HEIGHT,
    maxHeight: MAX_LINES * LINE_HEIGHT,
    paddingVertical: 12,
    borderWidth: 0,
  },
  buttons: {
    gap: 8,
    padding: 12,
    backgroundColor: LightTheme.white,
    borderTopWidth: 1,
    borderTopColor: LightTheme.grayEEColor,
  },
  save: { flex: 2 },
  back: { flex: 1 },
});
