/*
 * Runs the language change against a fake page, with a map for storage and a spy for the reload,
 * so each case can check both what was kept and whether a reload followed. The visit language is
 * module state that the cases share, so each sets its own first and English is put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_KEY, setVisitLanguage } from './language';
import { changeLanguage } from './language-switch';

function page(refuse = false) {
  const kept = new Map<string, string>();
  return {
    kept,
    reload: vi.fn(),
    storage: {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // Throws before the map is touched, so a refused write leaves nothing kept.
        if (refuse) throw new Error('quota');
        kept.set(key, value);
      },
      removeItem: (key: string) => void kept.delete(key),
    },
  };
}

describe('changeLanguage', () => {
  afterEach(() => setVisitLanguage('en', null));

  it('keeps another language on the device and reloads the app in it', () => {
    setVisitLanguage('en', null);
    const p = page();
    expect(changeLanguage('ar', p)).toBe(true);
    expect(p.kept.get(LANGUAGE_KEY)).toBe('ar');
    expect(p.reload).toHaveBeenCalledOnce();
  });

  it('keeps the language in use as the choice, without a reload', () => {
    setVisitLanguage('ar', null);
    const p = page();
    expect(changeLanguage('ar', p)).toBe(false);
    expect(p.kept.get(LANGUAGE_KEY)).toBe('ar');
    expect(p.reload).not.toHaveBeenCalled();
  });

  it('does not reload when the device keeps nothing, as the choice would be lost', () => {
    setVisitLanguage('en', null);
    const p = page(true);
    expect(changeLanguage('ar', p)).toBe(false);
    expect(p.reload).not.toHaveBeenCalled();
  });
});
