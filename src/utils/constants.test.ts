// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEPT_PICTURES } from './constants';

describe('KEPT_PICTURES', () => {
  it('names pictures that are there to keep', () => {
    expect(KEPT_PICTURES.filter((path) => !existsSync(join(process.cwd(), 'public', path)))).toEqual([]);
  });
});
