/*
 * Checks how a share ends for each behaviour of the sheet and the clipboard, using small fakes for
 * both. The fake clipboard keeps what was copied, so a test can tell a fallback copy from a share
 * that left the clipboard alone. The last test covers the browser adapter on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Clipboard } from './clipboard';
import { type ShareContent, Sharer, type ShareSheet, webShareSheet } from './share';

const content: ShareContent = {
  title: 'Lumen Café',
  text: 'Lumen Café',
  url: 'https://app.lumora.test/partner/p1',
};

function clipboard(fails = false) {
  const copied: string[] = [];
  const board: Clipboard = {
    write: async (text) => {
      if (fails) throw new Error('copy refused');
      copied.push(text);
    },
  };
  return { board, copied };
}

const sheetThat = (result: 'opens' | Error): ShareSheet => ({
  open: async () => {
    if (result instanceof Error) throw result;
  },
});

/**
 * The Error constructor takes no name, so it is set afterwards. The default message "AbortError"
 * lacks the word "cancel", so that case passes only through the check of the name.
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

describe('sharing', () => {
  it.each([
    ['a sheet that takes it', sheetThat('opens'), 'shared', []],
    ['the user closing the browser sheet', sheetThat(named('AbortError')), 'cancelled', []],
    ['the user closing the phone sheet', sheetThat(new Error('Share canceled')), 'cancelled', []],
    [
      'a sheet that cannot share',
      sheetThat(named('NotAllowedError')),
      'copied',
      ['Lumen Café\nhttps://app.lumora.test/partner/p1'],
    ],
    ['no sheet at all', null, 'copied', ['Lumen Café\nhttps://app.lumora.test/partner/p1']],
  ])('%s: %s', async (_, sheet, outcome, copiedTexts) => {
    const { board, copied } = clipboard();
    expect(await new Sharer(sheet, board).share(content)).toBe(outcome);
    // The empty lists matter too: a sheet the user closed must not lead to a copy.
    expect(copied).toEqual(copiedTexts);
  });

  it('reports a failure when neither the sheet nor the clipboard works', async () => {
    const { board } = clipboard(true);
    expect(await new Sharer(sheetThat(new Error('boom')), board).share(content)).toBe('failed');
  });

  it('uses the Web Share API only where the browser has it and accepts the content', async () => {
    expect(webShareSheet({} as Navigator)).toBeNull();
    const share = vi.fn(async () => {});
    // If no sheet came back, the optional call would do nothing and the next expectation would
    // fail.
    await webShareSheet({ share } as unknown as Navigator)?.open(content);
    expect(share).toHaveBeenCalledWith(content);
    const refusing = { share, canShare: () => false } as unknown as Navigator;
    await expect(webShareSheet(refusing)?.open(content)).rejects.toThrow();
  });
});
