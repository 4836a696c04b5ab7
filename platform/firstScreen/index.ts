import { EARLY_INPUT, HIDDEN_ATTRIBUTE, SHOWN_ATTRIBUTE, SIGNED_IN_MARK } from './page';
import type { FirstScreenApi } from './types';

interface EarlyInput {
  typed: Record<string, string>;
  pressed: string | null;
  over: boolean;
}

const early = (): EarlyInput | null => {
  if (typeof window === 'undefined') return null;
  const found = (window as unknown as Record<string, unknown>)[EARLY_INPUT];
  return typeof found === 'object' && found !== null ? (found as EarlyInput) : null;
};

const root = () => (typeof document === 'undefined' ? null : document.getElementById('root'));

export const firstScreen: FirstScreenApi = {
  shown() {
    const container = root();
    return (
      container !== null &&
      container.firstElementChild !== null &&
      early() !== null &&
      !document.documentElement.hasAttribute(HIDDEN_ATTRIBUTE)
    );
  },
  typedBefore(id) {
    const input = early();
    if (!input || input.over) return null;
    const text = input.typed[id];
    return typeof text === 'string' ? text : null;
  },
  pressedBefore(id) {
    const input = early();
    if (!input || input.over || input.pressed !== id) return false;
    input.pressed = null;
    return true;
  },
  drop() {
    root()?.replaceChildren();
    document.documentElement.removeAttribute(HIDDEN_ATTRIBUTE);
  },
  uncover() {
    document.documentElement.removeAttribute(SHOWN_ATTRIBUTE);
  },
  takenOver() {
    const input = early();
    if (!input) return;
    input.over = true;
    input.typed = {};
    input.pressed = null;
  },
  markSignedIn(signedIn) {
    try {
      if (signedIn) window.localStorage.setItem(SIGNED_IN_MARK, '1');
      else window.localStorage.removeItem(SIGNED_IN_MARK);
    } catch {
      // No storage here: every start shows the start screen's choice by the page, as without a mark.
    }
  },
};
