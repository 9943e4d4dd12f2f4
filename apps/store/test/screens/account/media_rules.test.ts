/*
 * Checks how media request paths are built from ids and indexes, and how a server answer becomes a
 * list of photo addresses and an optional video.
 */
import { galleryPhotoPath, itemMediaOf, kitchenPhotoPath, videoPath } from '../../../src/screens/account/media_rules';

describe('media paths and answers', () => {
  it('puts whole numbers into the paths', () => {
    expect(galleryPhotoPath(101, 2)).toBe('/store/menu-items/101/gallery/2');
    expect(videoPath(101)).toBe('/store/menu-items/101/video');
    expect(kitchenPhotoPath(0)).toBe('/store/kitchen-photos/0');
  });

  // The last value is text that would climb out of the path; Number() turns it into NaN, which is
  // refused like a fraction or infinity.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, Number('2/../../profile')])('refuses %p as an index or id rather than sending it', (bad) => {
    expect(() => galleryPhotoPath(101, bad)).toThrow(RangeError);
    expect(() => galleryPhotoPath(bad, 0)).toThrow(RangeError);
    expect(() => kitchenPhotoPath(bad)).toThrow(RangeError);
  });

  // Entries are turned into text, so 7 becomes '7'. A gallery that is not a list reads as empty,
  // and an empty video address as null.
  it.each([
    [{ gallery_urls: ['a', 7], video_url: 'v.mp4' }, { urls: ['a', '7'], video: 'v.mp4' }],
    [{ gallery_urls: 'a', video_url: '' }, { urls: [], video: null }],
    [{}, { urls: [], video: null }],
  ])('reads %j as %j', (answer, media) => {
    expect(itemMediaOf(answer)).toEqual(media);
  });
});
