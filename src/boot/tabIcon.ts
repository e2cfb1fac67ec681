/**
 * The browser tab's icon, given once the first page has painted: the browser draws an SVG icon
 * on the page's own main thread, which the first page should not wait for. A phone has no tab.
 */
export function showTabIcon(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = `${import.meta.env.BASE_URL}favicon.svg`;
  doc.head.appendChild(link);
}
