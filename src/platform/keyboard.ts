/*
 * Reports whether the on-screen keyboard is showing, from the Capacitor plugin's events in the
 * phone apps and from focus changes in a browser. Subscribing returns the function that ends the
 * subscription. Listeners get no initial value and may hear the same value twice in a row.
 */
import { isNativePlatform } from './native';

export interface KeyboardVisibility {
  onChange(listener: (visible: boolean) => void): () => void;
}

const TEXT_INPUT = 'input:not([type=checkbox]):not([type=radio]):not([type=button]), textarea';

/**
 * Browsers do not report the on-screen keyboard; on touch devices a focused text field is the
 * best sign of it.
 */
export class BrowserKeyboard implements KeyboardVisibility {
  onChange(listener: (visible: boolean) => void): () => void {
    // Checked once per subscription; without a coarse primary pointer nothing is registered and
    // unsubscribing does nothing.
    const touch = globalThis.matchMedia?.('(pointer: coarse)').matches ?? false;
    if (!touch) return () => {};
    const focusIn = (event: FocusEvent) => {
      if ((event.target as Element | null)?.matches?.(TEXT_INPUT)) listener(true);
    };
    const focusOut = (event: FocusEvent) => {
      const next = event.relatedTarget as Element | null;
      // Moving from one text field straight to another must not report a closed keyboard.
      // relatedTarget is the element gaining focus, or null when there is none, which counts as
      // closed.
      if (!next?.matches?.(TEXT_INPUT)) listener(false);
    };
    // Unlike focus and blur, these events bubble, so one pair on the document covers fields added
    // later.
    document.addEventListener('focusin', focusIn);
    document.addEventListener('focusout', focusOut);
    return () => {
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('focusout', focusOut);
    };
  }
}

export class NativeKeyboard implements KeyboardVisibility {
  onChange(listener: (visible: boolean) => void): () => void {
    const handles = import('@capacitor/keyboard').then(({ Keyboard }) =>
      Promise.all([
        Keyboard.addListener('keyboardWillShow', () => listener(true)),
        Keyboard.addListener('keyboardWillHide', () => listener(false)),
      ]),
    );
    return () => {
      // Registration is asynchronous, so removal waits for the handles; unsubscribing before the
      // plugin has loaded still takes both listeners off.
      void handles.then((list) => {
        for (const h of list) void h.remove();
      });
    };
  }
}

export function createKeyboard(): KeyboardVisibility {
  return isNativePlatform() ? new NativeKeyboard() : new BrowserKeyboard();
}
