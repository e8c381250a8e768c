import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

/** False until the first moment the app has nothing more urgent to do, then true for good. */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => setIdle(true));
      return () => cancelIdleCallback(handle);
    }
    const task = InteractionManager.runAfterInteractions(() => setIdle(true));
    return () => task.cancel();
  }, []);
  return idle;
}
