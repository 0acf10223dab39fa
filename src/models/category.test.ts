/*
 * Pins how a category is read from loose JSON and written back: defaults for absent keys,
 * conversion between numbers and text, and the cut of long text. The cases pass partial objects,
 * so each key left out exercises its default. Writing is checked through `toJson` on a record that
 * was itself read with `fromJson`.
 */
import { Category } from './category';
import { MAX_FIELD_LENGTH } from './json_fields';

describe('Category', () => {
  it('reads every field with its default and keeps an absent description absent', () => {
    // The text '7' parses to 7, but 12.5 is no integer and its text form fails the digits-only
    // pattern, so it gives 0 rather than 12.
    const category = Category.fromJson({ id: '7', views_page: 12.5 });
    expect(category).toMatchObject({
      id: 7,
      title: '',
      title_url: '',
      img_thumbnail: '',
      img_poster: '',
      status: '0',
      views_page: 0,
    });
    expect(category.description).toBeUndefined();
    expect(category.toJson().description).toBeNull();
  });

  it('does not strip markup from the description nor fall back to the thumbnail', () => {
    const category = Category.fromJson({ description: '<b>News</b>', img_thumbnail: 't.jpg', status: 1 });
    expect(category.description).toBe('<b>News</b>');
    expect(category.img_poster).toBe('');
    expect(category.status).toBe('1');
  });

  it('writes its 8 keys in order', () => {
    const json = Category.fromJson({
      id: 3,
      title: 'Music',
      description: 'Songs',
      views_page: '40',
    }).toJson();
    // The key list is compared as an array because `toMatchObject` does not check key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'title_url',
      'description',
      'img_thumbnail',
      'img_poster',
      'status',
      'views_page',
    ]);
    expect(json).toMatchObject({ id: 3, title: 'Music', description: 'Songs', views_page: 40 });
  });
});

describe('Category with oversized text fields', () => {
  it.each(['title', 'title_url', 'description', 'img_thumbnail', 'img_poster'] as const)(
    'cuts a 20 MB %s to the longest a record keeps',
    (field) => {
      // 20 * 1024 * 1024 is 20,971,520 characters, cut to 10,000.
      const text = Category.fromJson({ [field]: 'c'.repeat(20 * 1024 * 1024) })[field];
      // Lengths compared, not texts: a failure would print 20 MB.
      expect(text?.length).toBe(MAX_FIELD_LENGTH);
      expect(text?.startsWith('cccc')).toBe(true);
    },
  );
});
