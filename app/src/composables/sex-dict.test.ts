/*
 * Sends each stored text through storedSexDict and its result through sexLabel, so a row checks
 * parsing and lookup together; storage is emptied after every test to keep rows apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearStorageSync, setStorageSync } from '@/host';
import { sexLabel, storedSexDict } from './sex-dict';

const DICT = JSON.stringify([
  { id: 1, label: '男' },
  { id: '2', label: '女' },
]);

describe('the sex lookup', () => {
  afterEach(() => clearStorageSync());

  it.each([
    ['2 against {id "2"}', DICT, 2, '女'],
    ['"1" against {id 1}', DICT, '1', '男'],
    ['a value no entry has', DICT, 3, 3],
    ['a label that is no id', DICT, '女', '女'],
    ['no "sexDict"', undefined, 2, 2],
    ['an unreadable "sexDict"', '{', 2, 2],
    ['the text "null"', 'null', 2, 2],
    ['a record, not a list', '{"id":2,"label":"女"}', 2, 2],
    ['a list of other things', '[null, 2, {"id":2}]', 2, 2],
  ])('%s gives %j', (_, stored, value, shown) => {
    // The undefined row leaves the key unset, which is how a missing dictionary is reached.
    if (stored !== undefined) setStorageSync('sexDict', stored);
    expect(sexLabel(value, storedSexDict())).toBe(shown);
  });

  it('keeps an empty or absent value as it came', () => {
    // The entry's id is '' on purpose: without the early return in sexLabel, '' would match it and
    // give 未知.
    const dict = [{ id: '', label: '未知' }];
    expect(sexLabel('', dict)).toBe('');
    expect(sexLabel(undefined, dict)).toBeUndefined();
  });
});
