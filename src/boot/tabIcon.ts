/**
 * The browser tab's icon, given once the first page has painted: the browser draws an SVG icon
 * on the page's own main thread, which the first page should not wait for. Until then the page
 * carries an empty icon (index.html), so the browser asks for no other. A phone has no tab.
 */
export function showTabIcon(doc: Document = document): void {
  let link = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'icon';
    doc.head.appendChild(link);
  }
  link.type = 'image/svg+xml';
  link.href = `${import.meta.env.BASE_URL}favicon.svg`;
}
