// A controllable stand-in for @react-native-community/netinfo's default export.
type Report = { isConnected?: boolean | null } | null | undefined;
type Listener = (report: Report) => void;

export function createFakeNetInfo() {
  const listeners = new Set<Listener>();
  let answer: () => Promise<Report> = () => Promise.resolve({ isConnected: true });

  const netInfo = {
    configure: jest.fn(),
    fetch: jest.fn(() => answer()),
    addEventListener: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
  };

  return {
    netInfo,
    /** The module shape for jest.doMock. */
    module: { __esModule: true, default: netInfo },
    listenerCount: () => listeners.size,
    report(report: Report): void {
      listeners.forEach((listener) => listener(report));
    },
    answerWith(report: Report): void {
      answer = () => Promise.resolve(report);
    },
    failWith(error: Error): void {
      answer = () => Promise.reject(error);
    },
    neverAnswer(): void {
      answer = () => new Promise<Report>(() => {});
    },
  };
}
