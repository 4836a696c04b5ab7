import { useEffect, useState } from 'react';

import { firstScreen } from '../../platform/firstScreen';

/**
 * Carries out a press made on the web page's own copy of the form, before the app took it over,
 * once the app has: after the render that holds what was typed before it too.
 */
export function usePressedBefore(id: string, onPress: () => void, disabled = false): void {
  const [pressedBefore, setPressedBefore] = useState(false);
  useEffect(() => {
    // The page's record of that press is outside React, read once as the control first shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (firstScreen.pressedBefore(id)) setPressedBefore(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (pressedBefore && !disabled) onPress();
    // Only when that press comes due.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pressedBefore]);
}
