// The band under the phone viewer's pages, apart from the native view and its document.
import type { ReactNode } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { usePageField } from './pageField';
import { GO_TO_PAGE_LABEL, PAGE_NUMBER_LABEL, pageIndicatorText } from './types';

export interface PhoneBandProps {
  bottomInset: number;
  page: number | null;
  pageCount: number | null;
  onGoTo: (page: number) => void;
  /** The screen's own control, on a line of its own above the page field. */
  accessory?: ReactNode;
}

/** The band under the pages: where the reader is and a page to go to. */
export function PhoneBand({ bottomInset, page, pageCount, onGoTo, accessory }: PhoneBandProps) {
  const field = usePageField(pageCount, onGoTo);
  const { typed, refusal, change } = field;
  const ready = page !== null && pageCount !== null;
  const submit = () => {
    // The keyboard would go on covering the lower pages: nothing else on the screen takes the focus.
    if (field.submit()) Keyboard.dismiss();
  };
  return (
    <View style={[styles.band, { paddingBottom: 6 + bottomInset }]} testID="pdf-controls">
      {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      <View style={styles.bandRow}>
        <Text
          accessibilityLiveRegion="polite"
          accessibilityRole="text"
          style={styles.indicatorText}
          testID="pdf-page-indicator"
        >
          {ready ? pageIndicatorText(page, pageCount) : ''}
        </Text>
        <TextInput
          accessibilityLabel={PAGE_NUMBER_LABEL}
          editable={ready}
          keyboardType="number-pad"
          returnKeyType="go"
          // iOS's number pad has no return key: a bar over it closes it.
          inputAccessoryViewID={Platform.OS === 'ios' ? DONE_BAR_ID : undefined}
          placeholder="Página"
          placeholderTextColor="#676C69"
          value={typed}
          onChangeText={change}
          onSubmitEditing={submit}
          style={styles.input}
          testID="pdf-go-to-page"
        />
        <Pressable
          accessibilityLabel={GO_TO_PAGE_LABEL}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={submit}
          style={styles.go}
          testID="pdf-go-to-page-button"
        >
          <Text style={styles.goText}>IR</Text>
        </Pressable>
      </View>
      {refusal !== null && (
        <Text accessibilityRole="alert" style={styles.refusal} testID="pdf-go-to-page-refusal">
          {refusal}
        </Text>
      )}
      {Platform.OS === 'ios' && (
        <InputAccessoryView nativeID={DONE_BAR_ID} backgroundColor="#F1F3F2">
          <View style={styles.doneBar}>
            <Pressable
              accessibilityLabel="Concluído"
              accessibilityRole="button"
              onPress={() => Keyboard.dismiss()}
              style={styles.done}
              testID="pdf-go-to-page-done"
            >
              <Text style={styles.doneText}>Concluído</Text>
            </Pressable>
          </View>
        </InputAccessoryView>
      )}
    </View>
  );
}

const DONE_BAR_ID = 'pdf-go-to-page-done-bar';

const BAND = '#232423';

const styles = StyleSheet.create({
  band: { paddingHorizontal: 12, paddingTop: 6, backgroundColor: BAND },
  bandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accessory: { alignItems: 'flex-end', marginBottom: 6 },
  indicatorText: { flex: 1, color: 'white', fontFamily: 'roboto-regular', fontSize: 14 },
  input: {
    width: 72,
    height: 40,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: 'white',
    color: '#232423',
    fontFamily: 'roboto-regular',
    fontSize: 15,
  },
  go: {
    minWidth: 44,
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goText: { color: 'white', fontFamily: 'roboto-medium', fontSize: 15 },
  refusal: { marginTop: 4, color: 'white', fontFamily: 'roboto-regular', fontSize: 14 },
  doneBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  done: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  doneText: { color: '#007332', fontFamily: 'roboto-medium', fontSize: 16 },
});
