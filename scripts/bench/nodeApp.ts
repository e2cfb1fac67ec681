// The app's modules in Node for the link benches. The framework's index pulls in the navigation
// view and its stylesheet; CSS means nothing here, so it loads as an empty module.
import { register } from 'node:module';

const cssStub = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssStub)}`);
