// @vitest-environment jsdom
import { showTabIcon } from './tabIcon';

describe('showTabIcon', () => {
  afterEach(() => document.head.replaceChildren());

  // The second row begins with a link already in the head, which must be reused; calling twice
  // shows that a link the function created is reused too.
  it.each([
    ['a page without an icon', ''],
    ['the empty icon the page starts with', '<link rel="icon" href="data:," />'],
  ])('gives %s one icon, however often it is called', (_, head) => {
    document.head.innerHTML = head;
    showTabIcon();
    showTabIcon();
    const icons = document.head.querySelectorAll('link[rel="icon"]');
    expect(icons).toHaveLength(1);
    expect(icons[0]?.getAttribute('href')).toBe('/favicon.svg');
  });
});
