// The same-weight page's entry: the app's first-page code, loaded and its modules evaluated as
// the app's are, without the app's start-up (main() is kept but never called; the build drops
// the call), then the baseline page rendered once. Set beside the app's cold start, it tells
// what the code's weight costs from what the start-up work costs.
import { main } from '../../../src/boot/main';
import { renderBaseline } from './BaselinePage';

// Held so that the build keeps every module main() reaches.
(window as unknown as { __firstPageMain: unknown }).__firstPageMain = main;
renderBaseline();
