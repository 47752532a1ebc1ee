import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { showToast } from '../utils/common';
import type { BaseViewModel } from './base_viewmodel';
import { useIsCurrentRoute } from './navigation/route_context';

/**
 * Shows a view model's error message as a toast while its route is on top, then clears it.
 * The same text reported twice before it was shown shows once.
 */
export function MyMessageListener({ model, children }: { model: BaseViewModel; children: ReactNode }) {
  const selected = useSyncExternalStore(model.subscribe, () =>
    model.message === null ? null : `${model.messageEpoch}\u0000${model.message}`,
  );
  const isCurrent = useIsCurrentRoute();
  useEffect(() => {
    if (selected === null || !isCurrent || model.message === null) return;
    const timer = setTimeout(() => {
      if (model.message === null) return;
      showToast(model.message);
      model.clearError();
    }, 0);
    return () => clearTimeout(timer);
  }, [selected, isCurrent, model]);
  return <>{children}</>;
}
