/*
 * Puts one value under "userInfo" per row and reads it through both role readers, because the form
 * of the value, text or object, decides which of them answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearStorageSync, setStorageSync } from '@/host';
import { storedCoachProfile, storedTraineeProfile } from './stored-profile';

const trainee = { name: '张三', number: 'XY0001', base: '北京基地', classes: '一班' };
const coach = { teacherName: '李教练', teacherAddress: '北京基地' };

describe('stored profile reader', () => {
  afterEach(() => clearStorageSync());

  it.each([
    ['nothing stored', undefined, {}, {}],
    ['the trainee record as JSON text', JSON.stringify(trainee), trainee, {}],
    ['the coach record as a record', coach, {}, coach],
    ['broken JSON text', '{', {}, {}],
    ['the text "null"', 'null', {}, {}],
    ['a list', [1, 2], {}, {}],
  ])('reads %s in its own role only', (_, stored, asTrainee, asCoach) => {
    if (stored !== undefined) setStorageSync('userInfo', stored);
    expect(storedTraineeProfile()).toEqual(asTrainee);
    expect(storedCoachProfile()).toEqual(asCoach);
  });

  it('keeps only text fields', () => {
    // The object under name is dropped and the number 7 comes back as the text '7'; a field that
    // fails the type test leaves no key behind.
    setStorageSync('userInfo', JSON.stringify({ name: { x: 1 }, number: 7 }));
    expect(storedTraineeProfile()).toEqual({ number: '7' });
  });
});
