// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { standInForThisFile } from './testkit';

const server = standInForThisFile();

describe('tile route', () => {
  it('draws a 256-pixel PNG tile, the same one each time, and neighbours unlike it', async () => {
    const read = async (path: string) => {
      const answer = await fetch(`${server.url}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      return PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
    };
    const tile = await read('/tiles/13/5158/3517.png');
    expect([tile.width, tile.height]).toEqual([256, 256]);
    expect((await read('/tiles/13/5158/3517.png')).data.equals(tile.data)).toBe(true);
    expect((await read('/tiles/13/5159/3517.png')).data.equals(tile.data)).toBe(false);
  });

  it.each([
    ['a column past the world', '/tiles/2/4/0.png'],
    ['a zoom no tile server draws', '/tiles/20/0/0.png'],
    ['a negative row', '/tiles/3/1/-1.png'],
    ['another picture type', '/tiles/3/1/1.jpg'],
    ['a name that is not a number', '/tiles/z/x/y.png'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});
