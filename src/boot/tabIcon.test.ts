// @vitest-environment jsdom
import { showTabIcon } from './tabIcon';

describe('showTabIcon', () => {
  it('gives the page one icon, however often it is called', () => {
    showTabIcon();
    showTabIcon();
    const icons = document.head.querySelectorAll('link[rel="icon"]');
    expect(icons).toHaveLength(1);
    expect(icons[0]?.getAttribute('href')).toBe('/favicon.svg');
  });
});
