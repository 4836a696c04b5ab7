test('env', () => {
  const g = globalThis as any;
  console.log(JSON.stringify({
    subtle: typeof g.crypto?.subtle, structuredClone: typeof g.structuredClone, TextEncoder: typeof g.TextEncoder,
    indexedDB: typeof g.indexedDB, URL: typeof g.URL, btoa: typeof g.btoa, window: typeof g.window, Blob: typeof g.Blob,
    env: g.navigator?.product,
  }));
});
