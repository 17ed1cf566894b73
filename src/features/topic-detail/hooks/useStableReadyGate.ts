import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

/**
 * True once `condition` has held through the running interactions and two animation frames: the
 * second frame is the first one drawn after the opening transition settled. Any change of the
 * condition (or unmount) cancels a pending chain, so a condition that flickers never opens it.
 */
export function useStableReadyGate(condition: boolean): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!condition) return undefined;
    let firstFrame: number | null = null;
    let secondFrame: number | null = null;
    const interaction = InteractionManager.runAfterInteractions(() => {
      firstFrame = requestAnimationFrame(() => {
        firstFrame = null;
        secondFrame = requestAnimationFrame(() => {
          secondFrame = null;
          setReady(true);
        });
      });
    });
    return () => {
      interaction.cancel();
      if (firstFrame !== null) cancelAnimationFrame(firstFrame);
      if (secondFrame !== null) cancelAnimationFrame(secondFrame);
      setReady(false);
    };
  }, [condition]);

  // The cleanup's reset lands a render later; a false condition closes the gate in its own render.
  return condition && ready;
}
