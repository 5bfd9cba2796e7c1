import { renderToDom } from '@test/render_dom';
import { PackagedPicture } from './packaged_picture';

describe('a packaged picture on the web', () => {
  test('sized: a plain <img> at that size, with the @2x and @3x files for the browser to pick', () => {
    const img = renderToDom(
      <PackagedPicture
        source={{ uri: '/assets/logo.abc.png' }}
        layout={{ width: 210, height: 56 }}
        densities={[2, 3]}
        accessibilityLabel="Tovarel"
      />,
    ).querySelector('img')!;
    // The export's preload of the logo is this same list.
    expect(img.getAttribute('srcset')).toBe(
      '/assets/logo.abc.png 1x, /assets/logo.abc@2x.png 2x, /assets/logo.abc@3x.png 3x',
    );
    expect([img.alt, img.width, img.height]).toEqual(['Tovarel', 210, 56]);
  });

  test('cover: fills its parent, with no density files and no name', () => {
    const img = renderToDom(
      <PackagedPicture source={{ uri: '/assets/bg.abc.jpg' }} layout="cover" />,
    ).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/bg.abc.jpg');
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.alt).toBe('');
    expect(img.style.objectFit).toBe('cover');
  });
});
