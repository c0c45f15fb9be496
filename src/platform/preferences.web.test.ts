import { webPreferences, WEB_PREFERENCE_PREFIX } from './preferences.web';
import type { PreferenceValue } from './preferences';

afterEach(() => localStorage.clear());

describe('webPreferences', () => {
  it('gives every value back as the kind it was written', async () => {
    const values: Record<string, PreferenceValue> = {
      bool: false,
      int: 3,
      text: '1',
      empty: '',
      list: ['{"a":1}', '{"b":2}'],
    };
    const store = webPreferences();
    for (const [k, v] of Object.entries(values)) await store.write(k, v);
    expect(Object.fromEntries(await webPreferences().readAll())).toEqual(values);
  });

  it('reads only its own, readable entries and leaves the rest of the origin alone', async () => {
    localStorage.setItem('someone-else', 'true');
    localStorage.setItem(`${WEB_PREFERENCE_PREFIX}broken`, '{not json');
    localStorage.setItem(`${WEB_PREFERENCE_PREFIX}object`, '{"a":1}');
    localStorage.setItem(`${WEB_PREFERENCE_PREFIX}ok`, 'true');
    const store = webPreferences();
    expect(Object.fromEntries(await store.readAll())).toEqual({ ok: true });

    await store.remove('ok');
    expect(localStorage.getItem(`${WEB_PREFERENCE_PREFIX}ok`)).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('true');
  });
});
