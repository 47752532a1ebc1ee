import { describe, expect, it } from 'vitest';
import { FullBrightness, type ScreenBrightness } from './screen_brightness';

/** A screen that records every level set, starting at `level`. */
function fakeScreen(level: number, failGet = false) {
  const set: number[] = [];
  const screen: ScreenBrightness = {
    get: async () => (failGet ? Promise.reject(new Error('no permission')) : level),
    set: async (next) => {
      level = next;
      set.push(next);
    },
  };
  return { screen, set, level: () => level };
}

describe('full brightness', () => {
  it('raises the screen to full while held and puts the earlier level back on release', async () => {
    const fake = fakeScreen(0.35);
    const holder = new FullBrightness(fake.screen);
    const release = holder.hold();
    await holder.settled();
    expect(fake.level()).toBe(1);
    release();
    release();
    await holder.settled();
    expect([fake.level(), fake.set]).toEqual([0.35, [1, 0.35]]);
  });

  it('two views held together restore once, when the last lets go', async () => {
    const fake = fakeScreen(0.2);
    const holder = new FullBrightness(fake.screen);
    const sheet = holder.hold();
    const till = holder.hold();
    till();
    await holder.settled();
    expect(fake.level()).toBe(1);
    sheet();
    await holder.settled();
    expect(fake.set).toEqual([1, 0.2]);
  });

  it('a quick close and reopen never keeps the raised level as the one to restore', async () => {
    const fake = fakeScreen(0.5);
    const holder = new FullBrightness(fake.screen);
    holder.hold()();
    const again = holder.hold();
    await holder.settled();
    expect(fake.level()).toBe(1);
    again();
    await holder.settled();
    expect(fake.level()).toBe(0.5);
  });

  it("hands Android's own level (-1) back as it was read", async () => {
    const fake = fakeScreen(-1);
    const holder = new FullBrightness(fake.screen);
    holder.hold()();
    await holder.settled();
    expect(fake.set).toEqual([1, -1]);
  });

  it('a screen that cannot be read is left alone, and nothing breaks', async () => {
    const fake = fakeScreen(0.4, true);
    const holder = new FullBrightness(fake.screen);
    holder.hold()();
    await holder.settled();
    expect(fake.set).toEqual([]);
  });

  it('without a screen (a browser) holding does nothing', async () => {
    const holder = new FullBrightness(null);
    expect(() => holder.hold()()).not.toThrow();
    await expect(holder.settled()).resolves.toBeUndefined();
  });
});
