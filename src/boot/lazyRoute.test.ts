/*
 * Drives lazy routes through a real Navigator while the test decides when the page's code arrives.
 * Each test builds a route over a hand-settled fetch, opens it by name, settles the fetch, and
 * then reads the navigator's entries. Because a fetch stays pending until it is resolved or
 * rejected by hand, the state before and after the code arrives can be checked separately.
 */
import { Get, Navigator } from '../framework';
import { Controller } from '../framework';
import { lazyRoute, type PageCode } from './lazyRoute';

class PageLogic extends Controller {
  constructor(readonly args: unknown) {
    super();
  }
}

/** A page module whose fetch the test settles by hand. */
function pageModule() {
  // Each run of the loader adds one entry, so the length counts the fetches and the index picks
  // which one to settle.
  const fetches: { resolve: (code: PageCode) => void; reject: (e: Error) => void }[] = [];
  const route = lazyRoute(
    () => new Promise<PageCode>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  const code: PageCode = { page: () => null, binding: (args) => [new PageLogic(args)] };
  return { route, fetches, code };
}

function navigatorWith(route: ReturnType<typeof lazyRoute>): Navigator {
  const nav = new Navigator();
  // The spread copies the reference to `code`, so its `loaded` getter still reports the live state
  // after the fetch.
  nav.setRoutes([
    { name: '/main', builder: () => 'main' },
    { name: '/other', builder: () => 'other' },
    { name: '/lazy', ...route },
  ]);
  nav.pushNamed('/main');
  return nav;
}

const names = (nav: Navigator) => nav.entries.map((e) => e.name);

afterEach(() => Get.reset());

describe('a route whose code comes on first opening', () => {
  it('is pushed once its code is here, with the controllers of its module, and once only', async () => {
    const { route, fetches, code } = pageModule();
    const nav = navigatorWith(route);
    const first = nav.pushNamed('/lazy', { id: 7 });
    // Comes while the first opening is still fetching: it shares that fetch, resolves to undefined
    // and pushes nothing, so the controller below holds id 7 and not 8.
    const doubleTap = nav.pushNamed('/lazy', { id: 8 });
    expect(names(nav)).toEqual(['/main']);
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve(code);
    await vi.waitFor(() => expect(names(nav)).toEqual(['/main', '/lazy']));
    expect(Get.find(PageLogic).args).toEqual({ id: 7 });
    await expect(doubleTap).resolves.toBeUndefined();
    nav.pop('done');
    await expect(first).resolves.toBe('done');
    expect(Get.tryFind(PageLogic)).toBeUndefined();
    // Now here, the next opening is immediate.
    nav.pushNamed('/lazy');
    expect(names(nav)).toEqual(['/main', '/lazy']);
  });

  it('opens nothing when the fetch fails, and fetches again on the next opening', async () => {
    const { route, fetches, code } = pageModule();
    const nav = navigatorWith(route);
    const failed = nav.pushNamed('/lazy');
    fetches[0]?.reject(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/main']);
    const again = nav.pushNamed('/lazy');
    // The count of two shows that the rejected fetch was not kept as the route's result.
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve(code);
    await vi.waitFor(() => expect(names(nav)).toEqual(['/main', '/lazy']));
    nav.pop();
    await expect(again).resolves.toBeUndefined();
  });

  it('replaces the page it was asked to replace, not one opened while the code came', async () => {
    const { route, fetches, code } = pageModule();
    const nav = navigatorWith(route);
    nav.replaceNamed('/lazy');
    // `/main` was on top when the replacement was asked for. With `/other` above it once the code
    // arrives, the replacement is dropped and both pages stay.
    nav.pushNamed('/other');
    fetches[0]?.resolve(code);
    await route.code.load();
    expect(names(nav)).toEqual(['/main', '/other']);
    nav.pop();
    nav.replaceNamed('/lazy');
    expect(names(nav)).toEqual(['/lazy']);
  });
});
