/*
 * Checks that the read-only rating draws five icons and fills whole stars within 0 to 5: 3.7 fills
 * 3, 9 fills 5, and -1, null or undefined fill none, with the label giving the filled number, not
 * the raw value.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ShownStars from './ShownStars.vue';

describe('shown stars', () => {
  it.each([
    [5, 5],
    [3.7, 3],
    [0, 0],
    [9, 5],
    [-1, 0],
    [null, 0],
    [undefined, 0],
  ])('a rating of %s fills %i of five stars and is read as that score', (value, filled) => {
    const w = mount(ShownStars, { props: { value } });
    const stars = w.findAll('.van-icon');
    expect(stars).toHaveLength(5);
    expect(stars.filter((s) => s.classes('van-icon-star'))).toHaveLength(filled);
    expect(w.attributes()).toMatchObject({ role: 'img', 'aria-label': `${filled}星` });
  });

  it('offers nothing to focus or tap', () => {
    const w = mount(ShownStars, { props: { value: 4 } });
    expect(w.findAll('[tabindex], [role="radio"], button')).toHaveLength(0);
  });
});
