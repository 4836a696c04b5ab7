// The expo-file-system fake against what the installed module's native code accepts and refuses
// (android/.../FileSystemModule.kt, FileSystemPath.kt, fsops/CopyMoveStrategy.kt,
// FileSystemDownload.kt; ios/FileSystemPath.swift, FileSystemDownload.swift; src/File.ts,
// src/pathUtilities). A change to the fake that lets through what a phone refuses fails here.
import { Directory, File, Paths, fakeFileSystem } from '../expoFileSystem';

const DOCS = fakeFileSystem.documentUri;
const file = (name: string) => new File(Paths.document, name);
const put = (name: string, content = name) => fakeFileSystem.files.set(`${DOCS}${name}`, content);

beforeEach(() => fakeFileSystem.reset());

describe('addresses', () => {
  test.each`
    name                | uri
    ${'p1'}             | ${`${DOCS}p1`}
    ${'Devoção diária'} | ${`${DOCS}Devo%C3%A7%C3%A3o%20di%C3%A1ria`}
    ${'capa #1?'}       | ${`${DOCS}capa%20%231%3F`}
    ${'50%'}            | ${`${DOCS}50%25`}
  `('a joined name is percent-encoded: $name', ({ name, uri }) => {
    expect(file(name).uri).toBe(uri);
    expect(file(name).name).toBe(name);
  });

  test('a plain and an encoded spelling name the same file', () => {
    new File(`${DOCS}Devoção diária`).write('x');
    expect(file('Devoção diária').exists).toBe(true);
    file('Devoção diária').delete();
    expect(new File(`${DOCS}Devoção diária`).exists).toBe(false);
  });
});

describe('synchronous calls that throw', () => {
  test.each`
    call                                | act
    ${'delete of a missing file'}       | ${() => file('nada').delete()}
    ${'textSync of a missing file'}     | ${() => file('nada').textSync()}
    ${'open of a missing file'}         | ${() => file('nada').open()}
    ${'write into a missing folder'}    | ${() => new File(Paths.document, 'pasta', 'x').write('x')}
    ${'create of an existing folder'}   | ${() => Paths.document.create()}
    ${'create without its parent'}      | ${() => new Directory(Paths.document, 'a', 'b').create()}
    ${'list of a missing folder'}       | ${() => new Directory(Paths.document, 'nada').list()}
    ${'readBytes on a closed handle'}   | ${() => (put('p'), ((handle) => (handle.close(), handle.readBytes(1)))(file('p').open()))}
    ${'moveSync onto an existing file'} | ${() => (put('a'), put('b'), file('a').moveSync(file('b')))}
    ${'offset set on a closed handle'}  | ${() => (put('p'), ((handle) => (handle.close(), (handle.offset = 1)))(file('p').open()))}
    ${'a negative offset'}              | ${() => (put('p'), (file('p').open().offset = -1))}
  `('$call', ({ act }) => {
    expect(act).toThrow();
  });

  test.each`
    call                                           | act
    ${'create of an existing folder, idempotent'}  | ${() => Paths.document.create({ idempotent: true })}
    ${'create with intermediates'}                 | ${() => new Directory(Paths.document, 'a', 'b').create({ intermediates: true })}
    ${'write of bytes'}                            | ${() => file('b').write(new Uint8Array([0x25, 0x50]))}
    ${'moveSync onto an existing file, overwrite'} | ${() => (put('a'), put('b'), file('a').moveSync(file('b'), { overwrite: true }))}
  `('accepted: $call', ({ act }) => {
    expect(act).not.toThrow();
  });

  test('readBytes reads from the start, at most what there is', () => {
    put('p', '%PDF-1.7');
    const handle = file('p').open();
    expect(Array.from(handle.readBytes(5))).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
    expect(handle.readBytes(100)).toHaveLength(3);
    handle.close();
  });

  test('an offset set moves the next read; the size is null once the handle is closed', () => {
    put('p', '%PDF-1.7 %%EOF');
    const handle = file('p').open();
    handle.offset = 9;
    expect(String.fromCharCode(...handle.readBytes(100))).toBe('%%EOF');
    expect(handle.size).toBe(14);
    handle.close();
    expect(handle.size).toBeNull();
  });

  test('list gives files and folders by encoded address, folders ending with a slash', () => {
    put('Devoção diária');
    put('.orvessa-kv/726f6f74.sealed');
    const listed = Paths.document.list().map((entry) => [entry instanceof Directory, entry.uri]);
    expect(listed).toEqual([
      [false, `${DOCS}Devo%C3%A7%C3%A3o%20di%C3%A1ria`],
      [true, `${DOCS}.orvessa-kv/`],
    ]);
  });
});

describe('asynchronous calls that reject', () => {
  test.each`
    call                                   | act                                                                                                                                                 | message
    ${'move onto an existing file'}        | ${() => (put('a'), put('b'), file('a').move(file('b')))}                                                                                            | ${/already exists/}
    ${'move into a missing folder'}        | ${() => (put('a'), file('a').move(new File(Paths.document, 'x', 'a')))}                                                                             | ${/does not exist/}
    ${'copy onto an existing file'}        | ${() => (put('a'), put('b'), file('a').copy(file('b')))}                                                                                            | ${/already exists/}
    ${'text of a missing file'}            | ${() => file('nada').text()}                                                                                                                        | ${/does not exist/}
    ${'a download answered 404'}           | ${() => File.downloadFileAsync('https://x.example/a', file('a'))}                                                                                   | ${/status: 404/}
    ${'a download onto an existing file'}  | ${() => (fakeFileSystem.remote.set('https://x.example/a', { body: 'x' }), put('a'), File.downloadFileAsync('https://x.example/a', file('a')))}      | ${/already exists/}
    ${'a download whose connection drops'} | ${() => (fakeFileSystem.remote.set('https://x.example/a', { dropAfter: 'x' }), File.downloadFileAsync('https://x.example/a', file('a')))}           | ${/Unable to download/}
    ${'a body shorter than its length'}    | ${() => (fakeFileSystem.remote.set('https://x.example/a', { body: 'ab', announced: 4 }), File.downloadFileAsync('https://x.example/a', file('a')))} | ${/unexpected end of stream/}
    ${'a download with an aborted signal'} | ${() => File.downloadFileAsync('https://x.example/a', file('a'), { signal: AbortSignal.abort() })}                                                  | ${/aborted/}
  `('$call', async ({ act, message }) => {
    await expect(act()).rejects.toThrow(message);
  });

  test('a move with overwrite replaces the target and the File names its new place', async () => {
    put('a', 'novo');
    put('b', 'velho');
    const moving = file('a');
    await moving.move(file('b'), { overwrite: true });
    expect(moving.uri).toBe(`${DOCS}b`);
    expect([file('a').exists, fakeFileSystem.files.get(`${DOCS}b`)]).toEqual([false, 'novo']);
  });

  test('a download onto an existing file with idempotent replaces it, with progress', async () => {
    fakeFileSystem.remote.set('https://x.example/a', { body: 'abcd', chunks: 2 });
    put('a', 'velho');
    const progress: unknown[] = [];
    const result = await File.downloadFileAsync('https://x.example/a', file('a'), {
      idempotent: true,
      onProgress: (report) => progress.push(report),
    });
    expect(result.uri).toBe(`${DOCS}a`);
    expect(fakeFileSystem.files.get(`${DOCS}a`)).toBe('abcd');
    expect(progress).toEqual([
      { bytesWritten: 2, totalBytes: 4 },
      { bytesWritten: 4, totalBytes: 4 },
    ]);
    // Only the native option record crosses to the native side.
    expect(fakeFileSystem.downloadCalls[0].options).toEqual({ idempotent: true });
  });

  test('only the announced length of a longer body is written; an unknown length ends with a report of the size', async () => {
    fakeFileSystem.remote.set('https://x.example/a', { body: 'abcdef', announced: 4 });
    await File.downloadFileAsync('https://x.example/a', file('a'));
    expect(fakeFileSystem.files.get(`${DOCS}a`)).toBe('abcd');

    fakeFileSystem.remote.set('https://x.example/b', { body: 'abcd', lengthUnknown: true });
    const progress: unknown[] = [];
    await File.downloadFileAsync('https://x.example/b', file('b'), {
      onProgress: (report) => progress.push(report),
    });
    expect(progress).toEqual([
      { bytesWritten: 4, totalBytes: -1 },
      { bytesWritten: 4, totalBytes: 4 },
    ]);
  });

  test('a download aborted midway rejects with an AbortError and leaves what it streamed', async () => {
    fakeFileSystem.remote.set('https://x.example/a', { body: 'abcd', chunks: 2 });
    fakeFileSystem.hold('https://x.example/a', 1);
    const controller = new AbortController();
    const done = File.downloadFileAsync('https://x.example/a', file('a'), {
      signal: controller.signal,
    });
    await new Promise((resolve) => setImmediate(resolve));
    controller.abort();
    fakeFileSystem.release('https://x.example/a');
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(fakeFileSystem.files.get(`${DOCS}a`)).toBe('ab');
  });
});
