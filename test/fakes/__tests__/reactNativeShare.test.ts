// What the fake of React Native's Share takes and refuses, as Share.js and each phone's native
// module do.
import { createFakeShare, type SharePlatform } from '../reactNativeShare';

const platforms: SharePlatform[] = ['android', 'ios'];

describe.each(platforms)('on %s', (platform) => {
  // Typing content and options as unknown lets the table hold shapes a typed caller could not
  // pass. The last row pairs a valid message with null options, so only the options can cause its
  // refusal.
  test.each<[string, unknown, unknown]>([
    ['no content', null, {}],
    ['a content without message or url', { title: 'Dia 1' }, {}],
    ['a message that is not text', { message: 42 }, {}],
    ['options that are not a record', { message: 'Dia 1' }, null],
  ])('refuses %s before anything is shown', async (_case, content, options) => {
    const fake = createFakeShare(platform);

    await expect(fake.share(content, options)).rejects.toThrow(/Invariant Violation/);
    // A rejection alone would not show when the refusal came; the empty list shows nothing was
    // recorded first.
    expect(fake.received).toEqual([]);
  });
});

test('Android sends the title as the subject and the message as the text, dropping the url', async () => {
  const fake = createFakeShare('android');

  const answer = await fake.share(
    { title: 'Dia 1', message: 'Leia', url: 'https://a.example/x' },
    { dialogTitle: 'Compartilhar', subject: 'ignorado' },
  );

  expect(answer.action).toBe('sharedAction');
  // The whole list is compared, so a url among the items or 'ignorado' as the subject would fail
  // here.
  expect(fake.received).toEqual([
    { subject: 'Dia 1', items: ['Leia'], chooserTitle: 'Compartilhar' },
  ]);
});

test('Android refuses a title that is not text', async () => {
  // The message is valid, so the numeric title is the only thing left to refuse.
  await expect(createFakeShare('android').share({ title: 1, message: 'Leia' })).rejects.toThrow(
    /Invalid title/,
  );
});

test('Android never says the chooser was closed; iOS does', async () => {
  const android = createFakeShare('android');
  android.answerWith('dismiss');
  const ios = createFakeShare('ios');
  ios.answerWith('dismiss');

  expect((await android.share({ message: 'Leia' })).action).toBe('sharedAction');
  expect((await ios.share({ message: 'Leia' })).action).toBe('dismissedAction');
  // A dismissed sheet must leave no entry, although the promise resolves rather than rejects.
  expect(ios.received).toEqual([]);
});

test('iOS shares the message and the url as items, with the subject option, ignoring the title', async () => {
  const fake = createFakeShare('ios');

  await fake.share(
    { title: 'Dia 1', message: 'Leia', url: 'https://a.example/x' },
    { subject: 'Assunto' },
  );

  // Item order counts, message before url. toEqual treats an undefined chooserTitle like a missing
  // key, so either form passes.
  expect(fake.received).toEqual([
    { subject: 'Assunto', items: ['Leia', 'https://a.example/x'], chooserTitle: undefined },
  ]);
});

test.each(platforms)('on %s a sheet that cannot open rejects', async (platform) => {
  const fake = createFakeShare(platform);
  // Set before share is called, since the answer must be in place when the sheet would open.
  fake.answerWith('fail');

  await expect(fake.share({ message: 'Leia' })).rejects.toThrow();
});
