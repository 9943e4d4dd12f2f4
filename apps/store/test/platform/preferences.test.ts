/*
 * Checks that typed preferences give back what was stored, and answer null instead of throwing
 * when the key is missing, the kind differs or the stored text is not JSON.
 */
import { MemoryPreferences } from '../../src/platform/preferences';

describe('typed preferences', () => {
  it('round-trips each kind of value', async () => {
    const p = new MemoryPreferences();
    await p.setString('s', 'hello');
    await p.setInt('i', 42.9);
    await p.setBool('b', false);
    await p.setStringList('l', ['a', 'b']);
    expect(await p.getString('s')).toBe('hello');
    // The fraction of 42.9 is cut off, not rounded up to 43.
    expect(await p.getInt('i')).toBe(42);
    expect(await p.getBool('b')).toBe(false);
    expect(await p.getStringList('l')).toEqual(['a', 'b']);
  });

  it.each([
    ['a text read as a flag', 's', 'getBool'],
    ['a flag read as a text', 'b', 'getString'],
    ['a text read as a list', 's', 'getStringList'],
    ['a missing key', 'nope', 'getString'],
  ] as const)('answers null for %s', async (_label, key, getter) => {
    const p = new MemoryPreferences();
    await p.setString('s', 'x');
    await p.setBool('b', true);
    expect(await p[getter](key)).toBeNull();
  });

  it('answers null for a value that is not JSON', async () => {
    const p = new MemoryPreferences();
    // Writes straight into the backing map, past the setters, to plant text that cannot be parsed.
    p.values.set('broken', '{not json');
    expect(await p.getString('broken')).toBeNull();
  });
});
