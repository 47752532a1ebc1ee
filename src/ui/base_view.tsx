import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { translation } from '../utils/language';
import { locator } from '../utils/locator';
import type { BaseViewModel } from './base_viewmodel';

// biome-ignore lint/suspicious/noExplicitAny: registry keys are constructors of any signature
type ModelType<T> = abstract new (...args: any[]) => T;

/**
 * Binds a view to its view model, the registry's (given its type) or one of the screen's own: re-renders
 * on every notification and on a language switch.
 */
export function useViewModel<T extends BaseViewModel>(
  type: ModelType<T> | T,
  onModelReady?: (model: T) => void,
): T {
  const model = typeof type === 'function' ? locator.get(type) : type;
  useSyncExternalStore(model.subscribe, () => model.version);
  const language = translation();
  useSyncExternalStore(language.subscribe, () => language.language);
  const ready = useRef(false);
  useEffect(() => {
    if (ready.current) return;
    ready.current = true;
    onModelReady?.(model);
  }, [model, onModelReady]);
  return model;
}

const CONTROLS = 'input, textarea, select, button, a, [role="button"], [role="switch"], [contenteditable]';

/** A tap on empty space takes the focus from the fields, which closes the on-screen keyboard. */
function releaseFocus(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element).closest(CONTROLS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

/**
 * True inside a screen that is created (its model ready, its loads started) but not shown yet: its
 * content is drawn once there is time for it, so the screen on show comes up first.
 */
export const DrawContentLater = createContext(false);

export interface BaseViewProps<T extends BaseViewModel> {
  /** The registry's view model of this type, or an instance the screen holds itself. */
  model: ModelType<T> | T;
  builder: (model: T) => ReactNode;
  onModelReady?: (model: T) => void;
  className?: string;
  testId?: string;
}

export function BaseView<T extends BaseViewModel>({
  model: type,
  builder,
  onModelReady,
  className,
  testId,
}: BaseViewProps<T>) {
  const model = useViewModel(type, onModelReady);
  const later = useContext(DrawContentLater);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps on empty space need this
    // biome-ignore lint/a11y/noStaticElementInteractions: the wrapper is not a control itself
    <div
      dir={translation().isRTL ? 'rtl' : 'ltr'}
      className={className ? `base-view ${className}` : 'base-view'}
      data-testid={testId}
      onClick={releaseFocus}
    >
      {later ? null : builder(model)}
    </div>
  );
}
