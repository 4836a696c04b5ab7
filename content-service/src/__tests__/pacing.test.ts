/*
 * Checks that the service can slow, stall or cut its answers, and that it reports how such
 * transfers ended. Limits come from rules, added through service.pacing or the control endpoint,
 * or from the query of a file address. The tests read the same transfer from two sides: the client
 * counts the bytes that arrive, and pacing.ended gives the service's own account of it. Rules and
 * reports live in the shared service, so a reset after each test keeps one test's transfers out of
 * the next one's reports.
 */
import type { ContentService } from '../index';
import { call, fetchRaw, list, signIn, start } from './helpers';

// A 10 s tone: 441,044 bytes.
const TRACK = 'files/audio/tone-10000ms';
/**
 * 44 header bytes plus 10 s at 44,100 bytes per second.
 */
const TRACK_BYTES = 441_044;
/**
 * The tests need this file to be longer than 300,000 bytes, so that a cut there falls inside it,
 * and no longer than 9,999,999, so that a range from that byte is past its end.
 */
const BOOK = 'files/pdf/long-book';

let service: ContentService;
let pdfPath: string;

beforeAll(async () => {
  service = await start();
  const { token } = await signIn(service);
  const [book] = (await list(service, 'api/v1/books?page=1&', token)).body.data as unknown as {
    pdf: { url: string };
  }[];
  // Rule paths are written without a leading slash, and service.url already ends with one.
  pdfPath = new URL(book.pdf.url).pathname.slice(1);
});
afterEach(() => service.reset());
afterAll(() => service.close());

/** Reads an answer's body piece by piece, counting the pieces. */
async function readAll(response: Response) {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  let bytes = 0;
  let pieces = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { bytes, pieces };
    bytes += value.byteLength;
    pieces += 1;
  }
}

/** Reads an answer as it arrives: the bytes so far, and how it ended. */
function stream(path: string) {
  // The caller gets this object at once and watches it change while the transfer runs. A broken
  // body lands in the catch and a request with no answer in the second handler of then, so done
  // resolves in both cases and the outcome is read from the flags.
  const seen = { bytes: 0, ended: false, failed: false };
  const done = fetch(service.url + path).then(
    async (response) => {
      const reader = response.body!.getReader();
      try {
        for (;;) {
          const { done: finished, value } = await reader.read();
          if (finished) break;
          seen.bytes += value.byteLength;
        }
        seen.ended = true;
      } catch {
        seen.failed = true;
      }
    },
    () => {
      seen.failed = true;
    },
  );
  return { seen, done };
}

const until = async (check: () => boolean) => {
  // Looks again every 10 ms and has no limit of its own: a condition that is never met ends with
  // the test runner's timeout.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('a pacing rule', () => {
  test('a paced file arrives whole, in pieces, with its length, uncached, and its end is reported', async () => {
    // Fetched before the rule exists, so this answer is neither slowed nor reported and does not
    // use up times.
    const whole = await (await fetch(service.url + pdfPath)).arrayBuffer();
    service.pacing.add({ path: pdfPath, bytesPerSecond: 40_000, times: 1 });
    const response = await fetch(service.url + pdfPath);
    expect(response.headers.get('Content-Length')).toBe(String(whole.byteLength));
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    const read = await readAll(response);
    expect(read.bytes).toBe(whole.byteLength);
    expect(read.pieces).toBeGreaterThan(1);
    expect(await service.pacing.ended(pdfPath)).toEqual({
      path: pdfPath,
      from: 0,
      sent: whole.byteLength,
      length: whole.byteLength,
      outcome: 'finished',
    });
    // Used up: the next answer is sent at once and not reported.
    await (await fetch(service.url + pdfPath)).arrayBuffer();
    // The path was fetched three times, but just the middle one met a rule, hence one report. The
    // list is empty because a rule leaves it once its times are spent.
    expect(service.pacing.transfers()).toHaveLength(1);
    expect(service.pacing.list()).toEqual([]);
  });

  test.each`
    case              | range               | status | length | contentRange
    ${'a range'}      | ${'bytes=100-199'}  | ${206} | ${100} | ${/^bytes 100-199\/\d+$/}
    ${'a suffix'}     | ${'bytes=-50'}      | ${206} | ${50}  | ${/^bytes \d+-\d+\/\d+$/}
    ${'past the end'} | ${'bytes=9999999-'} | ${416} | ${0}   | ${/^bytes \*\/\d+$/}
  `('by prefix, $case is the range asked for', async ({ range, status, length, contentRange }) => {
    // The star matches whatever follows the prefix, so the rule covers the book without naming it.
    // Pacing must leave range handling as it was: 100-199 is still 100 bytes, and a range past the
    // end is still a 416 without a body.
    service.pacing.add({ path: 'files/pdf/*', bytesPerSecond: 200_000 });
    const answer = await fetchRaw(service, BOOK, { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBe(length);
    expect(answer.headers['content-range']).toMatch(contentRange);
  });

  test('a stall sends the bytes before it, then nothing, until the other side gives up', async () => {
    service.pacing.add({ path: pdfPath, stallAt: 512 });
    // The last argument makes the client stop at 512 bytes. Without it the read would wait on a
    // connection that neither sends nor closes.
    const stalled = await fetchRaw(service, pdfPath, {}, 512);
    // The two sides use different words. For the client, open means it left while the connection
    // still stood. In the service's report, closed means the other side went away, cut that a
    // limit ended the transfer, and finished that all bytes were sent.
    expect([stalled.body.length, stalled.ended]).toEqual([512, 'open']);
    expect(await service.pacing.ended(pdfPath)).toMatchObject({ sent: 512, outcome: 'closed' });
  });

  test('a stall lifted by a change goes on to the end', async () => {
    const id = service.pacing.add({ path: TRACK, stallAt: 10_000 });
    const transfer = stream(TRACK);
    // Waits until the transfer has reached the stall, so the change acts on an answer already
    // under way and not on a later one.
    await until(() => transfer.seen.bytes >= 10_000);
    // A null takes the field off the rule. The exact total below shows that sending resumed at
    // byte 10,000 with nothing lost or repeated.
    expect(service.pacing.change(id, { stallAt: null })).toBe(true);
    await transfer.done;
    expect(transfer.seen).toEqual({ bytes: TRACK_BYTES, ended: true, failed: false });
  });

  test('a cut of the transfers under way stops them; while cut nothing answers; restored, it answers again', async () => {
    // At this rate the 441,044 bytes take about 2.2 seconds, which leaves time to cut the transfer
    // once 20,000 have arrived.
    const line = service.pacing.add({ path: 'files/audio/*', bytesPerSecond: 200_000 });
    const first = stream(TRACK);
    await until(() => first.seen.bytes > 20_000);
    // Byte 0 is already behind a running transfer, so it stops where it is. For later requests the
    // same value means that not even the headers are sent, as the refused stream shows.
    service.pacing.change(line, { cutAt: 0 });
    await first.done;
    expect(first.seen.failed).toBe(true);
    expect(first.seen.bytes).toBeLessThan(TRACK_BYTES);
    expect((await service.pacing.ended(TRACK)).outcome).toBe('cut');

    const refused = stream(TRACK);
    await refused.done;
    expect(refused.seen).toMatchObject({ bytes: 0, failed: true });
    // Only the rule's paths are cut.
    expect((await call(service, 'GET', '__control/health')).status).toBe(200);

    // The rule stays in place with neither limit, so the track is sent whole again.
    service.pacing.change(line, { cutAt: null, bytesPerSecond: null });
    const again = stream(TRACK);
    await again.done;
    expect(again.seen).toEqual({ bytes: TRACK_BYTES, ended: true, failed: false });
  });

  test('any path: a JSON answer is paced and cut as a file is', async () => {
    // With cutAt 0 the connection closes before any status, so call rejects. The 400 on the second
    // try is the ordinary answer to an empty sign-in.
    service.pacing.add({ path: 'api/v1/*', cutAt: 0, times: 1 });
    await expect(call(service, 'POST', 'api/v1/auth', { body: {} })).rejects.toThrow();
    // The rule was used up: the next one is answered.
    expect((await call(service, 'POST', 'api/v1/auth', { body: {} })).status).toBe(400);
  });

  test("the rule's fields go over the query's", async () => {
    // Both sources set cutAt; 1000 bytes arriving instead of 5000 shows that the rule wins.
    service.pacing.add({ path: BOOK, cutAt: 1000 });
    const answer = await fetchRaw(service, `${BOOK}?cutAt=5000&bytesPerSecond=100000`);
    expect([answer.body.length, answer.ended]).toEqual([1000, 'closed']);
  });

  test('a reset removes the rules and the reports', async () => {
    service.pacing.add({ path: pdfPath, times: 1 });
    await fetchRaw(service, pdfPath);
    // Waits for the report to exist first, or the list of transfers could be empty simply because
    // nothing had been written yet.
    await service.pacing.ended(pdfPath);
    service.reset();
    expect([service.pacing.list(), service.pacing.transfers()]).toEqual([[], []]);
  });
});

describe('the query form', () => {
  test('cutAt closes the connection at that byte; a range past it gets no answer', async () => {
    // The headers leave before the cut, so the status is still 200 and the loss shows only in the
    // body. Reports are kept under the path without its query, which is why ended is asked for
    // BOOK alone.
    const cut = await fetchRaw(service, `${BOOK}?bytesPerSecond=2000000&cutAt=300000`);
    expect(cut.status).toBe(200);
    expect(cut.ended).toBe('closed');
    expect(cut.body.length).toBe(300_000);
    expect(await service.pacing.ended(BOOK)).toMatchObject({ sent: 300_000, outcome: 'cut' });
    await expect(
      fetchRaw(service, `${BOOK}?cutAt=300000`, { Range: 'bytes=400000-400099' }),
    ).rejects.toThrow();
    // A range before the cut is answered whole.
    const before = await fetchRaw(service, `${BOOK}?cutAt=300000`, { Range: 'bytes=0-99' });
    expect([before.status, before.body.length, before.ended]).toEqual([206, 100, 'whole']);
  });

  test('a range is cut at the file’s byte, not the range’s', async () => {
    // The range starts at byte 1000 and the cut is at 1500 of the file, so 1500 - 1000 = 500 bytes
    // arrive. Counted from the start of the range, the cut would never be reached.
    const answer = await fetchRaw(service, `${BOOK}?cutAt=1500`, { Range: 'bytes=1000-1999' });
    expect([answer.status, answer.body.length, answer.ended]).toEqual([206, 500, 'closed']);
    expect(await service.pacing.ended(BOOK)).toMatchObject({ from: 1000, sent: 500 });
  });

  test('stallAt sends that much, then keeps the connection open and silent', async () => {
    const stalled = await fetchRaw(service, `${BOOK}?stallAt=5000`, {}, 5000);
    expect(stalled.body.length).toBe(5000);
    expect(stalled.ended).toBe('open');
  });

  // Limits must be whole numbers. A rate of zero is refused because it would never send anything,
  // whereas a cut at zero is valid and only a negative one is not.
  test.each`
    case                         | query
    ${'a rate that is not one'}  | ${'bytesPerSecond=abc'}
    ${'a zero rate'}             | ${'bytesPerSecond=0'}
    ${'a negative cut'}          | ${'cutAt=-1'}
    ${'a stall that is no byte'} | ${'stallAt=1.5'}
  `('$case is refused', async ({ query }) => {
    const answer = await fetchRaw(service, `${BOOK}?${query}`);
    expect(answer.status).toBe(400);
  });
});

describe('the control endpoint', () => {
  test('adds, lists, changes and removes rules; a waiting request hears when a transfer ended', async () => {
    const added = await call(service, 'POST', '__control/pacing', {
      body: [{ path: pdfPath, bytesPerSecond: 1_000_000 }, { path: 'files/audio/*' }],
    });
    expect(added).toMatchObject({
      status: 201,
      body: { ids: [expect.any(Number), expect.any(Number)] },
    });
    const [first, second] = (added.body as { ids: number[] }).ids;
    const changed = await call(service, 'PATCH', `__control/pacing/${first}`, {
      body: { stallAt: 10, bytesPerSecond: null },
    });
    // A change merges into the rule: stallAt is added, the null removes bytesPerSecond and the
    // path stays. remaining is null because the rule was given no times.
    expect(changed.body).toEqual({
      rule: { id: first, rule: { path: pdfPath, stallAt: 10 }, remaining: null },
    });
    expect((await call(service, 'DELETE', `__control/pacing/${second}`)).status).toBe(200);

    // Left without await on purpose: the service holds this request open until a transfer of that
    // path ends, and the transfer starts on the next line.
    const waiting = call(service, 'GET', `__control/pacing/ended/${pdfPath}`);
    const stalled = await fetchRaw(service, pdfPath, {}, 10);
    expect(stalled.body.length).toBe(10);
    expect((await waiting).body).toMatchObject({ path: pdfPath, sent: 10, outcome: 'closed' });
    // toMatchObject compares array lengths too, so this also proves that the second rule is gone
    // and that there was a single transfer.
    expect((await call(service, 'GET', '__control/pacing')).body).toMatchObject({
      rules: [{ id: first }],
      transfers: [{ path: pdfPath }],
    });
    expect((await call(service, 'DELETE', '__control/pacing')).status).toBe(200);
    expect((await call(service, 'GET', '__control/pacing')).body).toEqual({
      rules: [],
      transfers: [],
    });
  });

  test.each`
    case                          | method     | path                     | body
    ${'no path'}                  | ${'POST'}  | ${'__control/pacing'}    | ${{ bytesPerSecond: 10 }}
    ${'an unknown field'}         | ${'POST'}  | ${'__control/pacing'}    | ${{ path: 'x', rate: 10 }}
    ${'a zero rate'}              | ${'POST'}  | ${'__control/pacing'}    | ${{ path: 'x', bytesPerSecond: 0 }}
    ${'a bad rule among good'}    | ${'POST'}  | ${'__control/pacing'}    | ${[{ path: 'x' }, { path: 'y', cutAt: -1 }]}
    ${'not JSON'}                 | ${'POST'}  | ${'__control/pacing'}    | ${'{'}
    ${'a change of the path'}     | ${'PATCH'} | ${'__control/pacing/ID'} | ${{ path: 'y' }}
    ${'a change that is no byte'} | ${'PATCH'} | ${'__control/pacing/ID'} | ${{ stallAt: 'x' }}
  `('$case is refused with 400 and changes nothing', async ({ method, path, body }) => {
    // Gives the PATCH rows a real rule to aim at, its id replacing ID in the path. The POST rows
    // have no ID and use the rule to show that the list is unchanged, even when a good rule comes
    // before the bad one.
    const id = service.pacing.add({ path: 'files/covers/*' });
    const before = service.pacing.list();
    const answer = await call(service, method, path.replace('ID', String(id)), { body });
    expect(answer.status).toBe(400);
    expect(service.pacing.list()).toEqual(before);
  });

  test('a change or removal of no rule is 404', async () => {
    // An empty body is used so that the missing rule, and not a bad field, decides the answer.
    expect((await call(service, 'PATCH', '__control/pacing/99', { body: {} })).status).toBe(404);
    expect((await call(service, 'DELETE', '__control/pacing/99')).status).toBe(404);
  });
});
