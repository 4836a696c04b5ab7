import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { share } from '../../platform/share';
import type { ShareContent, ShareOutcome } from '../../platform/share/types';
import { Colors, Fonts } from '../../shell/theme';

/** What the reader is told after a share: only what the system's own sheet does not say. */
const NOTES: Record<ShareOutcome, string | null> = {
  shared: null,
  dismissed: null,
  copied: 'Link copiado',
  failed: 'Não foi possível compartilhar.',
};

/**
 * "Compartilhar": the system's share sheet with the content, or on a browser without one the
 * same words copied, and "Link copiado" under the button.
 */
export function ShareButton({ content, testID }: { content: () => ShareContent; testID: string }) {
  const [note, setNote] = useState<string | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Never held busy: an iOS sheet closed after an app was chosen in it never answers.
  const onPress = () => {
    setNote(null);
    void share.share(content()).then((outcome) => {
      if (live.current) setNote(NOTES[outcome]);
    });
  };
  return (
    <View style={styles.block}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Compartilhar"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID}
      >
        <Text style={styles.title} selectable={false}>
          Compartilhar
        </Text>
      </Pressable>
      <Text style={styles.note} accessibilityLiveRegion="polite" testID={`${testID}-note`}>
        {note ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
  },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.secondary,
  },
  pressed: {
    opacity: 0.5,
  },
  title: {
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.textPrimary,
  },
  note: {
    minHeight: 20,
    marginTop: 4,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Colors.blackL1,
  },
});
