/*
 * Offers a programme's offline download and draws one of three views from the store's offline
 * state: a running transfer, a kept programme, or the start button. Pressing start hands the
 * record and the store to the downloader, and pressing stop names the programme by its id. The
 * component holds no state of its own, so what it shows changes only when the store's entries or
 * its props do.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RowId } from '../../catalogue';
import { Colors, Fonts } from '../../shell/theme';
import { useAppSelector } from '../../store/hooks';
import type { AppStore } from '../../store/createStore';
import {
  deviceProgrammeDownloads,
  downloadProgramme,
  stopProgrammeDownload,
} from '../offline/download';
import { keptProgrammeOf, programmeKey, sizeText } from '../offline/programmes';
import type { SpiritualFoodRecord } from '../spiritualFood';

export const KEEP_LABEL = 'Disponibilizar leituras offline';
export const KEEP_FAILED = 'Não foi possível baixar as leituras. Tente novamente.';

/**
 * The space comes with the number, so an unknown share leaves the text without a trailing blank:
 * 0.426 gives " 43%", null gives "". A share of 0 is known and gives " 0%".
 */
const percent = (share: number | null) => (share === null ? '' : ` ${Math.round(share * 100)}%`);

/**
 * "Disponibilizar leituras offline": keeps every day of the programme (readings, verses and
 * tracks) for reading without a connection, with its progress and "Parar"; once kept, its size.
 */
export function KeepProgramme({ food, record }: { food: RowId; record: SpiritualFoodRecord }) {
  // The store object itself, since the download needs it after this render; reading it this way
  // causes no redraw. The selectors below are what follow the state.
  const store = useStore() as AppStore;
  const key = programmeKey(food);
  const kept = useAppSelector((state) => keptProgrammeOf(state.offlineProgrammes, food));
  // Transfers are looked up by the key made from the id, while the kept programme is found from
  // the id itself. No entry means no transfer to show, hence the optional reads of its state
  // below.
  const transfer = useAppSelector((state) => state.offlineProgrammes.transfers[key]);
  // The promise is used only for its final outcome; progress reaches the view through the transfer
  // entry in the store.
  const start = useCallback(() => {
    void downloadProgramme(record, { ...deviceProgrammeDownloads, store }).then((outcome) => {
      // The days are to be read without a connection: the day screen's own code comes now.
      if (outcome === 'kept') void import('./SpiritualFoodDayWeekScreen').catch(() => undefined);
    });
  }, [record, store]);
  const stop = useCallback(() => stopProgrammeDownload(food), [food]);

  // Tested before the kept programme, so a transfer running for a programme already kept shows its
  // progress and the stop button, not the size.
  if (transfer?.state === 'busy') {
    // The same rounding serves the text and the accessibility value: a share of 0.426 is shown as
    // 43% and announced as 43 of 100. With an unknown share both leave the number out.
    const text = `Baixando leituras ...${percent(transfer.share)}`;
    return (
      <View style={styles.row} testID="spiritualFood-keep">
        <Text
          style={styles.status}
          accessibilityRole="progressbar"
          accessibilityLabel="Progresso do download das leituras"
          accessibilityValue={
            transfer.share === null
              ? undefined
              : { min: 0, max: 100, now: Math.round(transfer.share * 100) }
          }
          testID="spiritualFood-keep-progress"
        >
          {text}
        </Text>
        <Pressable
          onPress={stop}
          accessibilityRole="button"
          accessibilityLabel="Parar o download das leituras"
          style={({ pressed }) => [styles.stop, pressed && styles.pressed]}
          testID="spiritualFood-keep-stop"
        >
          <Text style={styles.stopText} selectable={false}>
            Parar
          </Text>
        </Pressable>
      </View>
    );
  }
  // Reached when no transfer is busy. A kept programme takes precedence over a failed transfer, so
  // the failure text is not drawn while a kept copy exists.
  if (kept !== undefined) {
    return (
      <View style={styles.row} testID="spiritualFood-keep">
        <Feather name="check" size={16} color={Colors.primary} />
        <Text style={styles.status} testID="spiritualFood-kept">
          {`Leituras disponíveis offline · ${sizeText(kept.size)}`}
        </Text>
      </View>
    );
  }
  // Neither busy nor kept: the start button, with the failure text under it when the last transfer
  // failed. The button stays in place then, so pressing it again is the retry.
  return (
    <View style={styles.column} testID="spiritualFood-keep">
      <Pressable
        onPress={start}
        accessibilityRole="button"
        accessibilityLabel={KEEP_LABEL}
        style={({ pressed }) => [styles.keep, pressed && styles.pressed]}
        testID="spiritualFood-keep-start"
      >
        <Feather name="download" size={16} color={Colors.primary} />
        <Text style={styles.keepText} selectable={false}>
          {KEEP_LABEL}
        </Text>
      </Pressable>
      {transfer?.state === 'failed' ? (
        <Text style={styles.failed} accessibilityRole="alert" testID="spiritualFood-keep-failed">
          {KEEP_FAILED}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    minHeight: 44,
    marginHorizontal: 16,
    marginBottom: 6,
  },
  column: {
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 6,
  },
  status: {
    marginHorizontal: 6,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Colors.blackL1,
  },
  keep: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  keepText: {
    marginLeft: 8,
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.primary,
  },
  stop: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  stopText: {
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.primary,
    textDecorationLine: 'underline',
  },
  pressed: {
    opacity: 0.5,
  },
  failed: {
    marginTop: 4,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Colors.textError,
  },
});
