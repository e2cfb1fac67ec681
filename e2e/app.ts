import type { Page } from '@playwright/test';

/** Opens the built app; `stored` seeds the key-value store as the phone would have it. */
export async function openApp(
  page: Page,
  stored: Record<string, unknown> = {},
  query = '',
): Promise<void> {
  await page.addInitScript((entries: Record<string, unknown>) => {
    if (sessionStorage.getItem('t200-seeded')) return;
    sessionStorage.setItem('t200-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, stored);
  await page.goto(`/${query}`);
}

/** The route of the topmost page. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.locator('[data-route]').last().getAttribute('data-route');
}
