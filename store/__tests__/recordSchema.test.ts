/*
 * Pins down what comes back when a stored text is parsed into slices and stamps. `stored` builds
 * such a text from a valid login and a library of one copy, and the cases replace one part of it
 * to see how far the damage spreads: a refused version costs the whole record, a bad login or
 * library costs that slice, a bad copy costs that copy alone. A dropped slice also has its stamp
 * read as 0.
 */
import { readRecord, serializeRecord } from '../persistence';
import { offlineCopy } from '../../test/fakes/store';

const auth = {
  logged: true,
  requesting: false,
  error: false,
  message: null,
  username: 'ana@example.com',
  token: 'tok',
  refreshToken: 'ref',
};

const stamps = { auth: 5, ebooksOffline: 7 };
/**
 * `fields` is spread last, so a case can replace `auth` or `ebooksOffline` whole or add a
 * `version`; with no fields the text has neither a version nor a `heldFor`.
 */
const stored = (fields: Record<string, unknown>) =>
  JSON.stringify({ auth, ebooksOffline: { items: [offlineCopy(1)] }, stamps, ...fields });

describe('stored record', () => {
  it.each([
    ['without a version, as the first version', {}],
    ['of the first version', { version: 1 }],
  ])('is read %s', (_name, fields) => {
    expect(readRecord(stored(fields))).toEqual({
      slices: { auth, ebooksOffline: { items: [offlineCopy(1)], heldFor: null } },
      stamps,
    });
  });

  it.each([
    ['a text', '1'],
    ['zero', 0],
    ['a fraction', 1.5],
    ['null', null],
    // A later build's record is left to it (`services/kept`), never read in part.
    ['later than this build writes', 2],
  ])('is not read with a version that is %s', (_name, version) => {
    // Both slices are valid here, so the version alone empties the result and takes the stamps
    // from 5 and 7 to 0.
    expect(readRecord(stored({ version }))).toEqual({
      slices: {},
      stamps: { auth: 0, ebooksOffline: 0 },
    });
  });

  it.each([null, 'Ana@Example.com'])(
    'reads back what it writes, version included (library held for %p)',
    (heldFor) => {
      // One numeric and one text id must both survive the round trip, and the mixed-case `heldFor`
      // must come back letter for letter.
      const ebooksOffline = { items: [offlineCopy(1), offlineCopy('b2')], heldFor };
      const text = serializeRecord({ auth, ebooksOffline }, stamps);
      expect(JSON.parse(text).version).toBe(1);
      expect(readRecord(text).slices).toEqual({ auth, ebooksOffline });
    },
  );

  it.each([
    ['a token that is not text', { ...auth, token: 42 }],
    ['a sign-in flag that is not a flag', { ...auth, logged: 'yes' }],
    ['a missing field', { ...auth, requesting: undefined }],
    ['a list in place of the login', [auth]],
  ])('drops the login alone with %s, keeping the library', (_name, badAuth) => {
    // `JSON.stringify` leaves out a field set to undefined, so the missing-field case has no
    // `requesting` key in the text at all.
    const read = readRecord(stored({ auth: badAuth }));
    expect(read.slices).toEqual({ ebooksOffline: { items: [offlineCopy(1)], heldFor: null } });
    // A slice not restored counts as never changed: any other tab's value is later.
    expect(read.stamps).toEqual({ auth: 0, ebooksOffline: 7 });
  });

  it.each([
    ['no id', { ...offlineCopy(9), id: undefined }],
    ['an empty id', { ...offlineCopy(9), id: '' }],
    ['an id that is not a number', { ...offlineCopy(9), id: Number.NaN }],
    ['a title that is not text', { ...offlineCopy(9), title: 3 }],
    ['a kind the app does not know', { ...offlineCopy(9), type: 'video' }],
    ['no file address', { ...offlineCopy(9), uri: null }],
    ['no cover file name', { ...offlineCopy(9), image_filename: undefined }],
    ['no cover address', { ...offlineCopy(9), image_uri: ['file:///x'] }],
    ['no record at all', null],
    ['a list in place of a record', [offlineCopy(9)]],
  ])('drops a downloaded copy with %s alone', (_name, bad) => {
    // The bad copy sits between two good ones, so reading must go on past it and keep their order.
    // `NaN` reaches the text as null.
    const read = readRecord(
      stored({ ebooksOffline: { items: [offlineCopy(1), bad, offlineCopy(3)] } }),
    );
    expect(read.slices).toEqual({
      auth,
      ebooksOffline: { items: [offlineCopy(1), offlineCopy(3)], heldFor: null },
    });
    // Losing a copy does not lose the slice: its stamp stays 7.
    expect(read.stamps).toEqual(stamps);
  });

  it.each([
    ['items that are not a list', { items: { 0: offlineCopy(1) } }],
    ['no items', {}],
    ['a text', 'library'],
    ['a held reader that is no text', { items: [offlineCopy(1)], heldFor: { email: 'ana' } }],
  ])('drops the library with %s, keeping the login', (_name, badLibrary) => {
    const read = readRecord(stored({ ebooksOffline: badLibrary }));
    expect(read.slices).toEqual({ auth });
    expect(read.stamps).toEqual({ auth: 5, ebooksOffline: 0 });
  });

  it('leaves behind fields the app does not hold', () => {
    const read = readRecord(
      stored({
        auth: { ...auth, password: 'secret' },
        ebooksOffline: { items: [{ ...offlineCopy(1), extra: true }], total: 1 },
      }),
    );
    expect(read.slices).toEqual({
      auth,
      ebooksOffline: { items: [offlineCopy(1)], heldFor: null },
    });
  });
});
