import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/form/Button';
import { Colors, Fonts } from './theme';

export interface LoadFailedProps {
  onRetry: () => void;
  /** Leaves the screen; absent where there is nowhere to go back to. */
  onBack?: () => void;
  /**
   * Why the screen is missing: its code could not be fetched (the connection, or a newer build),
   * or it failed while drawing, which no connection would mend.
   */
  cause?: 'code' | 'drawing';
}

const texts = {
  code: {
    title: 'Não foi possível abrir esta tela.',
    text: 'Verifique sua conexão com a internet e tente novamente.',
  },
  drawing: {
    title: 'Não foi possível mostrar esta tela.',
    text: 'Ocorreu um erro inesperado nesta tela.',
  },
} as const;

/** Shown in place of a screen whose code could not be fetched, or that failed while drawing. */
export function LoadFailed({ onRetry, onBack, cause = 'code' }: LoadFailedProps) {
  const { title, text } = texts[cause];
  return (
    <View style={styles.screen} testID={cause === 'code' ? 'load-failed' : 'screen-failed'}>
      <Text style={styles.title} accessibilityRole="alert">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Button title="TENTAR NOVAMENTE" color="primary" radius onPress={onRetry} />
        {onBack ? <Button title="VOLTAR" color="secondary" radius onPress={onBack} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.backgroundPrimary,
  },
  title: {
    textAlign: 'center',
    fontFamily: Fonts.primary,
    fontSize: 18,
    color: Colors.black,
  },
  text: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: Colors.black,
  },
  actions: {
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    marginTop: 24,
    marginHorizontal: 'auto',
  },
});
