import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';

import { afterStartSettles } from '@/i18n/afterStart';
import { emitToast, subscribeToast, type ToastMessage } from '@/platform/toastBus';

import { loadedGlobalHosts, loadGlobalHosts } from './loadGlobalHosts';

/**
 * The global hosts' place in the root tree. Their code loads after the first screen has drawn; the
 * stores they read keep what is raised meanwhile (an error, maintenance, a pending upload, a modal),
 * so each host shows it when it arrives. The toast bus keeps nothing, so until the toast host
 * listens, the newest toast is held here and handed to it once it does (the host shows one toast
 * at a time, the newest replacing any other, so the older ones would be replaced at once anyway).
 */
export function DeferredGlobalHosts() {
  const [Hosts, setHosts] = useState<ComponentType | undefined>(loadedGlobalHosts);
  const holder = useRef<{ toast: ToastMessage | null; unsubscribe: () => void } | null>(null);

  // Listening from the tree's first commit, as the toast host itself would have.
  useLayoutEffect(() => {
    if (loadedGlobalHosts()) return undefined;
    let current = true;
    const held: { toast: ToastMessage | null; unsubscribe: () => void } = { toast: null, unsubscribe: () => {} };
    held.unsubscribe = subscribeToast((toast) => {
      held.toast = toast;
    });
    holder.current = held;
    afterStartSettles(() => {
      if (!current) return;
      void loadGlobalHosts().then((module) => {
        if (current) setHosts(() => module.default);
      });
    });
    return () => {
      current = false;
      held.unsubscribe();
      if (holder.current === held) holder.current = null;
    };
  }, []);

  // The hosts' own effects have run by now, in the same pass: the toast host is listening, and no
  // toast can have come in between.
  useEffect(() => {
    const held = holder.current;
    if (!Hosts || !held) return;
    holder.current = null;
    held.unsubscribe();
    if (held.toast) emitToast(held.toast);
  }, [Hosts]);

  return Hosts ? <Hosts /> : null;
}
