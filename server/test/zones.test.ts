/*
 * Compares `zones.json` with the real folders of the server's source, so that adding, renaming or
 * removing a folder without updating the table fails the test run.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';

const src = new URL('../src/', import.meta.url);
const table = new URL('../zones.json', import.meta.url);

function zoneTable(): Record<string, string[]> {
  const parsed = JSON.parse(fs.readFileSync(table, 'utf8')) as {
    allowed: Record<string, string[]>;
  };
  return parsed.allowed;
}

describe('the server zone table that lint enforces', () => {
  it('has a row for every folder of server/src, and no row without a folder', () => {
    // Looks at direct subfolders only; loose files in `src` need no row. Both lists are sorted
    // because the order of rows carries no meaning here.
    const folders = fs
      .readdirSync(src, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
    expect(Object.keys(zoneTable()).sort()).toEqual(folders);
  });

  it('lets a folder import only folders that have rows of their own', () => {
    const allowed = zoneTable();
    for (const [folder, imports] of Object.entries(allowed)) {
      // An empty import list passes; a name left behind after its row was removed fails, with the
      // message naming both folders.
      for (const other of imports)
        expect(allowed, `${folder} imports ${other}`).toHaveProperty(other);
    }
  });
});
