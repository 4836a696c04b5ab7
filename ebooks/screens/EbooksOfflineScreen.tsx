import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/form/Button';
import { BookList } from '../../components/list/BookList';
import { titleText } from '../../components/list/cards';
import { files } from '../../platform/files';
import { pdfView } from '../../platform/pdfView';
import { textOrEmpty } from '../../services/values';
import { push } from '../../shell/NavigationService';
import { Colors, Fonts } from '../../shell/theme';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { requestRemoveOfflineProgramme, sizeText, type KeptProgramme } from '../../devotional';
import { requestRemoveEbookOffline, shownEbooksOffline, type OfflineEbook } from '../ebooksOffline';
import { bookKeyOf } from '../readingPositions/useReadingPosition';

export interface OfflineCard {
  id: OfflineEbook['id'];
  title: string;
  type: OfflineEbook['type'];
  image: string | undefined;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
  text: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.black,
  },
  heading: {
    marginBottom: 8,
    fontSize: 16,
  },
  remove: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  programme: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingLeft: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  programmeOpen: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 8,
  },
  programmeTitle: {
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.black,
  },
  programmeNote: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: Colors.blackL1,
  },
  removeText: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.primary,
    textDecorationLine: 'underline',
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Colors.backgroundPrimary,
  },
  question: {
    marginBottom: 12,
    fontFamily: Fonts.primary,
    fontSize: 16,
    color: Colors.black,
    textAlign: 'center',
  },
});

/** The question names the copy it would remove. */
export const removalQuestion = (name: string) => `Remover “${name}” do aparelho?`;

/**
 * The dialog's content. The safe answer takes the focus when it shows (before the dialog's own
 * focus trap would hand it to the first button), so Enter or Space right away removes nothing.
 */
function RemovalQuestion({
  question,
  onConfirm,
  onCancel,
}: {
  question: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const cancelButton = useRef<View>(null);
  useEffect(() => cancelButton.current?.focus(), []);
  return (
    <View style={styles.dialog} testID="dialog-remove-offline">
      <Text style={styles.question} accessibilityRole="header">
        {question}
      </Text>
      <Button title="REMOVER" color="primary" radius onPress={onConfirm} />
      <Button ref={cancelButton} title="CANCELAR" color="secondary" radius onPress={onCancel} />
    </View>
  );
}

/** Asks before a kept copy leaves the device; the back button and Escape cancel. */
function ConfirmRemoval({
  name,
  onConfirm,
  onCancel,
}: {
  /** The copy asked about; none while nothing is asked. */
  name: string | null;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const question = name === null ? '' : removalQuestion(name);
  return (
    <Modal
      visible={name !== null}
      transparent
      animationType="none"
      onRequestClose={onCancel}
      aria-label={question}
    >
      <View style={styles.backdrop}>
        {name !== null ? (
          <RemovalQuestion question={question} onConfirm={onConfirm} onCancel={onCancel} />
        ) : null}
      </View>
    </Modal>
  );
}

/** The record a card stands for: the same `id` and the same `type`. */
export const findRecord = (
  items: readonly OfflineEbook[],
  card: Pick<OfflineCard, 'id' | 'type'>,
) => items.find((item) => item.id === card.id && item.type === card.type);

/** The local PDF of a record in this run's documents directory. */
export const readAddress = (record: OfflineEbook) =>
  files.currentAddress(record.uri, record.filename);

const heading = (
  <Text style={[styles.text, styles.heading]} accessibilityRole="header">
    Lista de conteúdo offline
  </Text>
);
const empty = <Text style={styles.text}>Nenhum conteúdo offline encontrado</Text>;

const NO_PROGRAMMES: readonly KeptProgramme[] = Object.freeze([]);

/** What the reader asks to remove: a book's copy, or a programme kept for offline reading. */
type Removal = { card: OfflineCard } | { programme: KeptProgramme };

const cardName = (card: OfflineCard) => titleText(card.title) || 'conteúdo sem título';
const programmeName = (programme: KeptProgramme) =>
  titleText(programme.title) || 'Alimento diário sem título';
const removalName = (removal: Removal) =>
  'card' in removal ? cardName(removal.card) : programmeName(removal.programme);

/** One programme kept for offline reading: it opens with its weeks and days. */
function ProgrammeRow({
  programme,
  onRemove,
}: {
  programme: KeptProgramme;
  onRemove: (programme: KeptProgramme) => void;
}) {
  const title = programmeName(programme);
  const id = String(programme.id);
  return (
    <View style={styles.programme} testID={`offline-programme-${id}`}>
      <Pressable
        style={styles.programmeOpen}
        onPress={() =>
          push('SpiritualFood', { spiritualFood: { id: programme.id, title: programme.title } })
        }
        accessibilityRole="button"
        accessibilityLabel={`Abrir as leituras de ${title}`}
        testID={`open-programme-${id}`}
      >
        <Text style={styles.programmeTitle}>{title}</Text>
        <Text style={styles.programmeNote}>{`Leituras offline · ${sizeText(programme.size)}`}</Text>
      </Pressable>
      <Pressable
        style={styles.remove}
        onPress={() => onRemove(programme)}
        accessibilityRole="button"
        accessibilityLabel={`Remover ${title}`}
        testID={`remove-programme-${id}`}
      >
        <Text style={styles.removeText} selectable={false}>
          Remover
        </Text>
      </Pressable>
    </View>
  );
}

/** The grid of downloaded copies, each opening its local PDF. */
export function EBookOfflineList() {
  const items = useAppSelector((state) => shownEbooksOffline(state.ebooksOffline));
  const coverUris = useMemo(
    () => items.map((item) => files.currentAddress(item.image_uri, item.image_filename)),
    [items],
  );
  const covers = files.useFileAddresses(coverUris);
  const coversKey = covers.join('\n');
  const cards = useMemo(
    (): OfflineCard[] =>
      items.map((item, index) => ({
        id: item.id,
        title: item.title,
        type: item.type,
        image: covers[index],
      })),
    // The cover addresses are compared by their text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, coversKey],
  );
  const open = useCallback(
    (card: OfflineCard) => {
      const record = findRecord(items, card);
      if (!record) return;
      const book = bookKeyOf(record.id, record.type);
      const url = textOrEmpty(readAddress(record));
      push('ReadEbook', { url, ...(book !== undefined && { book }), title: record.title });
    },
    [items],
  );
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState<Removal | null>(null);
  // Held for a reader whose session expired, the whole library is shown to nobody.
  const programmes = useAppSelector((state) =>
    state.ebooksOffline.heldFor === null ? state.offlineProgrammes.items : NO_PROGRAMMES,
  );
  const askProgramme = useCallback((programme: KeptProgramme) => setAsking({ programme }), []);
  const removeControl = useCallback(
    (card: OfflineCard) => (
      <Pressable
        style={styles.remove}
        onPress={() => setAsking({ card })}
        accessibilityRole="button"
        accessibilityLabel={`Remover ${cardName(card)}`}
        testID={`remove-${card.type}-${card.id}`}
      >
        <Text style={styles.removeText} selectable={false}>
          Remover
        </Text>
      </Pressable>
    ),
    [],
  );
  const confirm = useCallback(() => {
    if (asking !== null && 'card' in asking) dispatch(requestRemoveEbookOffline(asking.card));
    if (asking !== null && 'programme' in asking) {
      dispatch(requestRemoveOfflineProgramme(asking.programme.id));
    }
    setAsking(null);
  }, [asking, dispatch]);
  const cancel = useCallback(() => setAsking(null), []);
  const title = useMemo(
    () =>
      programmes.length === 0 ? (
        heading
      ) : (
        <View>
          {heading}
          {programmes.map((programme) => (
            <ProgrammeRow
              key={`${typeof programme.id}:${String(programme.id)}`}
              programme={programme}
              onRemove={askProgramme}
            />
          ))}
        </View>
      ),
    [programmes, askProgramme],
  );
  return (
    <>
      <BookList
        books={cards}
        Title={title}
        EmptyBooks={programmes.length === 0 ? empty : null}
        loading={false}
        onClickBook={open}
        cardAction={removeControl}
        testID="list-offline"
      />
      <ConfirmRemoval
        name={asking === null ? null : removalName(asking)}
        onConfirm={confirm}
        onCancel={cancel}
      />
    </>
  );
}

export function EbooksOfflineScreen() {
  // The copies are read here without a connection: the viewer's code is fetched while there is one.
  useEffect(() => pdfView.preload(), []);
  return (
    <View style={styles.screen} testID="screen-ebooks-offline">
      <EBookOfflineList />
    </View>
  );
}
