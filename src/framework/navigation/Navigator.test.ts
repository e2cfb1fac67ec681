/*
 * Drives a navigator without rendering anything: routes, dialogs, back requests and the
 * controllers bound to an entry. Pages and dialogs share one stack, and a push gives a promise
 * that settles when its entry leaves, so cases start a push, act on the stack and then await it.
 * Each case begins with a new navigator holding just /main. The binding cases also use the shared
 * `Get` registry, which has to be reset between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../registry/ControllerRegistry';
import { Controller } from '../state/Controller';
import { Navigator } from './Navigator';

let nav: Navigator;

beforeEach(() => {
  nav = new Navigator();
  nav.setRoutes([
    { name: '/', builder: () => 'splash' },
    { name: '/main', builder: () => 'main' },
    { name: '/tool', builder: (args) => `tool ${JSON.stringify(args)}` },
    { name: '/initLoad', builder: () => 'overlay', opaque: false, refuseBack: true },
  ]);
  nav.pushNamed('/');
  nav.replaceNamed('/main');
});

describe('Navigator', () => {
  it('replaces the splash so the bottom of the stack is the home page', () => {
    expect(nav.entries.map((e) => e.name)).toEqual(['/main']);
    // The last entry cannot be popped: `handleBack` reports the request as not handled, and a
    // plain `pop` leaves the page in place.
    expect(nav.canPop).toBe(false);
    expect(nav.handleBack()).toBe(false);
    nav.pop();
    expect(nav.currentRoute).toBe('/main');
  });

  it('pushes nothing and returns no promise for the current route', () => {
    expect(nav.pushNamed('/tool', { isTuner: true })).toBeInstanceOf(Promise);
    // Different arguments do not make it a different route: the second push is dropped and the
    // page keeps `isTuner: true` from the first.
    expect(nav.pushNamed('/tool', { isTuner: false })).toBeUndefined();
    expect(nav.entries.filter((e) => e.name === '/tool')).toHaveLength(1);
    expect(nav.top?.args).toEqual({ isTuner: true });
  });

  it('settles a push with the pop result, or undefined without one', async () => {
    const withResult = nav.pushNamed<boolean>('/initLoad');
    nav.pop(true);
    await expect(withResult).resolves.toBe(true);
    const without = nav.pushNamed('/tool');
    nav.pop();
    await expect(without).resolves.toBeUndefined();
  });

  it('keeps dialogs on the same stack: one pop closes the dialog, not the page below', async () => {
    nav.pushNamed('/tool');
    const dialog = nav.showDialog<string>(() => 'dialog');
    // A dialog does not count as a route, so the current route is still the page under it.
    expect(nav.currentRoute).toBe('/tool');
    nav.pop('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(nav.currentRoute).toBe('/tool');
  });

  it('marks only the non-opaque route as letting the page below show', () => {
    nav.pushNamed('/initLoad');
    expect(nav.top?.options.opaque).toBe(false);
    // /main is declared without `opaque`, which therefore defaults to true.
    expect(nav.entries[0]?.options.opaque).toBe(true);
  });

  it('refuses the back gesture on an entry that refuses it but lets code pop it', () => {
    nav.showDialog(() => 'modal', { refuseBack: true });
    // The two answers differ on purpose here: `back` tells whether an entry was closed,
    // `handleBack` whether the request was dealt with. A refusal closes nothing yet still counts
    // as dealt with, and both entries stay.
    expect(nav.back()).toBe(false);
    expect(nav.handleBack()).toBe(true);
    expect(nav.entries).toHaveLength(2);
    nav.pop();
    expect(nav.entries).toHaveLength(1);
  });

  it("asks the top entry's own back rule first: kept when it handles the request, popped otherwise", () => {
    nav.pushNamed('/tool');
    const page = nav.top;
    if (!page) throw new Error('no page');
    let guarding = true;
    const asked: string[] = [];
    // The rule belongs to this entry's key, not to the route. Returning true means the page dealt
    // with the request and stays; false lets the entry be popped.
    nav.setBackHandler(page.key, () => {
      asked.push(nav.top?.name ?? '');
      return guarding;
    });
    expect([nav.handleBack(), nav.currentRoute]).toEqual([true, '/tool']);
    // A dialog over the page takes the request itself.
    nav.showDialog(() => 'dialog');
    expect(nav.handleBack()).toBe(true);
    // `asked` still has one element, so the page's rule was not consulted while the dialog was on
    // top.
    expect([nav.top?.kind, asked]).toEqual(['page', ['/tool']]);
    guarding = false;
    expect([nav.handleBack(), nav.currentRoute]).toEqual([true, '/main']);
    // The rule leaves with its entry: a new page of the same route has none.
    nav.pushNamed('/tool');
    // Of the four back requests only the first and third reached the rule, hence 2; the last one
    // popped the new /tool page without asking.
    expect([nav.handleBack(), nav.currentRoute, asked.length]).toEqual([true, '/main', 2]);
  });

  it('lets a route refuse the back gesture while code still closes it', async () => {
    const overlay = nav.pushNamed<boolean>('/initLoad');
    expect(nav.back()).toBe(false);
    expect(nav.currentRoute).toBe('/initLoad');
    nav.pop(true);
    await expect(overlay).resolves.toBe(true);
    nav.pushNamed('/tool');
    expect(nav.back()).toBe(true);
  });

  it('removes an entry below the top and settles it', async () => {
    const overlay = nav.pushNamed<boolean>('/initLoad');
    // Read before the dialog opens, while the overlay is still the newest entry; afterwards it
    // would no longer name the overlay.
    const key = nav.lastKey;
    nav.showDialog(() => 'on top');
    nav.remove(key, false);
    // The second argument of `remove` becomes the result of the push, as the argument of `pop`
    // does.
    await expect(overlay).resolves.toBe(false);
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('entry bindings', () => {
  class Page extends Controller {
    /**
     * Counted rather than flagged, so that a controller closed twice shows up.
     */
    closes = 0;
    constructor(readonly args: unknown) {
      super();
    }
    override onClose(): void {
      this.closes++;
    }
  }
  class Shared extends Controller {}

  // Runs after the outer `beforeEach`, so /main is already on the stack when these routes are set.
  beforeEach(() => {
    Get.reset();
    nav.setRoutes([
      { name: '/main', builder: () => 'main' },
      { name: '/page', builder: () => 'page', binding: (args) => [new Page(args), new Shared()] },
      { name: '/other', builder: () => 'other' },
    ]);
  });

  it('makes the controllers from the arguments when the entry is pushed', () => {
    nav.pushNamed('/page', { tab: 1 });
    expect(Get.find(Page).args).toEqual({ tab: 1 });
    expect(Get.isRegistered(Shared)).toBe(true);
  });

  it.each([
    ['pop', () => nav.pop()],
    ['remove', () => nav.remove(nav.entries.find((e) => e.name === '/page')?.key ?? -1)],
    ['replace', () => nav.replaceNamed('/other')],
    ['reset', () => nav.reset()],
  ])('removes them once when the entry leaves by %s', (_how, leave) => {
    nav.pushNamed('/page');
    const page = Get.find(Page);
    leave();
    // Pops once more after the entry has left: `closes` must stay at 1, so leaving may not run the
    // clean-up twice.
    nav.pop();
    expect(page.closes).toBe(1);
    expect(Get.isRegistered(Page)).toBe(false);
    expect(Get.isRegistered(Shared)).toBe(false);
  });

  // The binding makes a `Shared` of its own, but the one registered earlier is still the one found
  // after the pop. Only `Page`, which the entry brought in, goes with it.
  it('leaves a controller that was registered before the entry to its owner', () => {
    const shared = Get.put(new Shared());
    nav.pushNamed('/page');
    nav.pop();
    expect(Get.find(Shared)).toBe(shared);
    expect(Get.isRegistered(Page)).toBe(false);
  });

  it('keeps the controllers while other entries open and close above it', () => {
    nav.pushNamed('/page');
    void nav.showDialog(() => 'dialog');
    nav.pushNamed('/other');
    nav.pop();
    nav.pop();
    // Both pops took entries above /page, which is on top again with its controller never closed.
    expect(Get.find(Page).closes).toBe(0);
  });
});
