import { StyleSheet, View } from 'react-native';

import { Button } from '../form/Button';
import { Message } from '../form/Message';

export interface FailedLineProps {
  /** The failure's message, shown as the error line. */
  message: string | null | undefined;
  /** Sends the failed request again. */
  onRetry: () => void;
  testID?: string;
}

/** The error line of a request that failed, with a way to send it again where it failed. */
export function FailedLine({ message, onRetry, testID = 'failed-line' }: FailedLineProps) {
  return (
    <View style={styles.block} testID={testID}>
      <Message type="error" message={message} />
      <View style={styles.action}>
        <Button
          title="TENTAR NOVAMENTE"
          color="secondary"
          radius
          onPress={onRetry}
          testID={`${testID}-retry`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  action: {
    width: '100%',
    maxWidth: 260,
  },
});
