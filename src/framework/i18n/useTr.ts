import { useEffect, useReducer } from 'react';
import type { Translator } from './Translator';

let active: Translator | undefined;

/** Installs the app's translator; until then every key reads as itself. */
export function installTranslator(translator: Translator): void {
  active = translator;
}

export function activeTranslator(): Translator | undefined {
  return active;
}

/** The text of a key in the current language. */
export function tr(key: string): string {
  return active ? active.tr(key) : key;
}

/** `tr` for views: the view re-renders when the language changes. */
export function useTr(): (key: string) => string {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => active?.onChange(bump), []);
  return tr;
}
