// The same quiet log for the tests that run in plain Node.
import { setLogSink } from '../platform/log';

setLogSink(() => {});
