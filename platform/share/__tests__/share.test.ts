import { Share } from 'react-native';

import { createFakeShare, type SharePlatform } from '../../../test/fakes/reactNativeShare';
import { setLogSink } from '../../log';
import { share as phone } from '../index.native';
import type { ShareApi, ShareContent } from '../types';

jest.mock('../../../services/config', () => ({
  Config: { WEB_APP_URL: 'https://leitura.orvessa.example/app/' },
}));

const DAY: ShareContent = {
  title: 'A fé que espera',
  text: 'Alimento Diário — Janeiro\nSemana 1, Dia 2: A fé que espera\nO dia começa…',
  path: '/alimento-diario/1/semana/1/dia/2',
};
/**
 * The web root ends in a slash and the path starts with one: they must meet as a single slash,
 * with the root's `/app` kept.
 */
const ADDRESS = 'https://leitura.orvessa.example/app/alimento-diario/1/semana/1/dia/2';

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe.each<SharePlatform>(['android', 'ios'])('on the phone (%s)', (platform) => {
  let fake: ReturnType<typeof createFakeShare>;
  beforeEach(() => {
    fake = createFakeShare(platform);
    jest.spyOn(Share, 'share').mockImplementation(fake.share as typeof Share.share);
  });

  test('the chosen app receives the words and the address under the web root, once', async () => {
    expect(await phone.share(DAY)).toBe('shared');

    expect(fake.received).toHaveLength(1);
    const [{ subject, items }] = fake.received;
    expect(subject).toBe(DAY.title);
    // The address may arrive inside the text or as an item of its own, so the items are joined
    // before counting. Splitting on an address that occurs once gives two parts; a repeated one
    // would give three.
    const all = items.join('\n');
    expect(all.startsWith(DAY.text)).toBe(true);
    expect(all.split(ADDRESS)).toHaveLength(2);
  });

  test('content without a path goes without an address', async () => {
    await phone.share({ ...DAY, path: null });

    expect(fake.received[0].items).toEqual([DAY.text]);
  });

  test('a sheet that cannot open is a failure in the log, never a throw', async () => {
    fake.answerWith('fail');

    expect(await phone.share(DAY)).toBe('failed');
    expect(lines).toHaveLength(1);
  });
});

test('a sheet closed on iOS is told apart from a share', async () => {
  const fake = createFakeShare('ios');
  fake.answerWith('dismiss');
  jest.spyOn(Share, 'share').mockImplementation(fake.share as typeof Share.share);

  expect(await phone.share(DAY)).toBe('dismissed');
  expect(lines).toEqual([]);
});

describe('in the browser', () => {
  const ORIGIN = 'https://app.orvessa.example';
  // Built from the page's own origin, which differs from the configured web root, so an address
  // taken from the wrong source fails the comparison.
  const WEB_ADDRESS = `${ORIGIN}${DAY.path}`;
  let web: ShareApi;
  let browser: {
    share?: jest.Mock;
    canShare?: jest.Mock;
    clipboard?: { writeText?: jest.Mock };
  };
  const globals = globalThis as { window?: unknown; navigator?: unknown };
  let saved: { window: unknown; navigator: unknown };

  beforeAll(() => {
    saved = { window: globals.window, navigator: globals.navigator };
    // The extension names the browser's file outright, so platform resolution cannot pick the
    // native one. It loads before the globals are replaced, so the code has to look them up at
    // each call.
    web = (jest.requireActual('../index.ts') as typeof import('../index')).share;
  });
  beforeEach(() => {
    // Made anew for each test, with a working clipboard and no sheet. `navigator` holds this same
    // object, so a test can still add or delete members after the setup.
    browser = { clipboard: { writeText: jest.fn(() => Promise.resolve()) } };
    // `configurable` lets the next setup, and the final restore, define the property again.
    Object.defineProperty(globalThis, 'window', {
      value: { location: { origin: ORIGIN } },
      configurable: true,
      writable: true,
    });
    Object.defineProperty(globalThis, 'navigator', {
      value: browser,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'window', {
      value: saved.window,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(globalThis, 'navigator', {
      value: saved.navigator,
      configurable: true,
      writable: true,
    });
  });

  // The two rejections differ in `name`: an `AbortError` ends as dismissed, while a
  // `NotAllowedError` falls back to the clipboard.
  const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const refused = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

  test("the browser's sheet gets the title, the words and the page's own address", async () => {
    browser.share = jest.fn(() => Promise.resolve());

    expect(await web.share(DAY)).toBe('shared');
    expect(browser.share.mock.calls).toEqual([
      [{ title: DAY.title, text: DAY.text, url: WEB_ADDRESS }],
    ]);
    expect(browser.clipboard?.writeText).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, string]>([
    ['no sheet at all', () => {}, 'copied'],
    [
      'a sheet that cannot take the data',
      () => {
        // This sheet would succeed if called, so the outcome `copied` shows that the answer of
        // `canShare` was heeded.
        browser.share = jest.fn(() => Promise.resolve());
        browser.canShare = jest.fn(() => false);
      },
      'copied',
    ],
    [
      'a sheet the page may not open',
      () => {
        browser.share = jest.fn(() => Promise.reject(refused()));
      },
      'copied',
    ],
  ])('%s: the same words and the address go to the clipboard', async (_case, arrange, outcome) => {
    arrange();

    expect(await web.share(DAY)).toBe(outcome);
    expect(browser.clipboard?.writeText?.mock.calls).toEqual([[`${DAY.text}\n\n${WEB_ADDRESS}`]]);
  });

  test('a sheet the reader closes copies nothing and says nothing', async () => {
    browser.share = jest.fn(() => Promise.reject(abort()));

    expect(await web.share(DAY)).toBe('dismissed');
    expect(browser.clipboard?.writeText).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  test.each<[string, () => void]>([
    [
      'no clipboard',
      () => {
        delete browser.clipboard;
      },
    ],
    [
      'a clipboard that refuses',
      () => {
        browser.clipboard = { writeText: jest.fn(() => Promise.reject(refused())) };
      },
    ],
  ])('without a sheet and with %s the share fails, logged', async (_case, arrange) => {
    arrange();

    expect(await web.share(DAY)).toBe('failed');
    expect(lines).toHaveLength(1);
  });
});
