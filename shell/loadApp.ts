import type * as Root from './RootLayout';
import type * as Start from './startApp';

// The app's code, evaluated part by part, each part a task of its own: between them the page
// answers the reader (its copy of the sign-in form takes what is typed and pressed) instead of
// being held for the whole evaluation at once. A part is code that the later parts import,
// required ahead of them, so each module still evaluates once and before the modules that use it;
// the last part is the app's entry view, which starts the app. Whatever a part leaves out simply
// evaluates with the part that first needs it.
/* eslint-disable @typescript-eslint/no-require-imports */
const parts: (() => void)[] = [
  // The first part runs in the entry's own task, which it keeps at a real size: Lighthouse's
  // simulated page drops a short task, and with the task that runs the entry script gone it counts
  // that script's download against the page's first paint.
  () => {
    require('react-dom/client');
    require('expo');
  },
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/native'),
  () => require('react-native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('../services/http'),
  () => require('../store/appStore'),
  () => {
    const { startApp } = require('./startApp') as typeof Start;
    const root = require('./RootLayout') as typeof Root;
    startApp(root.default, root.firstScreenReady);
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs `task` in a task of its own, after what the page already has waiting (input, a frame). */
function nextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** Evaluates the app's code and starts it; the first part at once, in the entry's own task. */
export function loadApp(): void {
  let next = 0;
  const step = () => {
    parts[next++]();
    if (next < parts.length) nextTask(step);
  };
  step();
}
