import { Linking } from 'react-native';

import { urlOpener } from '..';
import { setLogSink } from '../../log';

describe('urlOpener.open', () => {
  let lines: string[];
  let restoreLog: () => void;
  const openURL = jest.mocked(Linking.openURL);

  beforeEach(() => {
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
    openURL.mockReset().mockResolvedValue(true);
  });
  afterEach(() => restoreLog());

  test.each([
    ['https://www.orvessa.example/loja', 'https://www.orvessa.example/loja'],
    ['http://orvessa.example', 'http://orvessa.example/'],
    ['HTTPS://Orvessa.Example/a?b=1#c', 'https://orvessa.example/a?b=1#c'],
    ['  https://orvessa.example/x  ', 'https://orvessa.example/x'],
    [
      'https://orvessa.example/livro com espaço',
      'https://orvessa.example/livro%20com%20espa%C3%A7o',
    ],
  ])('opens %j as %j', async (url, opened) => {
    await urlOpener.open(url);

    expect(openURL.mock.calls).toEqual([[opened]]);
    expect(lines).toEqual([]);
  });

  test.each([
    ['javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['\tjavascript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///data/user/0/app/files/token'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['mailto:leitora@example.com'],
    ['/relative/path'],
    ['orvessa.example/sem-esquema'],
    ['https://'],
    ['https://orvessa.example@evil.example/'],
    ['https://user:pass@orvessa.example/'],
    [''],
    [undefined],
    [null],
    [42],
    [{ href: 'https://orvessa.example/' }],
  ])('refuses %j without opening it, logging one line', async (url) => {
    await urlOpener.open(url);

    expect(openURL).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('No app can open it'))],
    [
      'throws',
      () => {
        throw new Error('Linking unavailable');
      },
    ],
  ])('a system opener that %s is caught and logged once', async (_how, behaviour) => {
    openURL.mockImplementation(behaviour);

    await expect(urlOpener.open('https://orvessa.example/')).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[orvessa\] urlOpener\.open: Error /);
  });
});
