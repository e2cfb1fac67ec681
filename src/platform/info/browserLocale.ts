/** The locale tag a web view or a browser reports: the phone's language in the app's shell too. */
export function browserLocaleTag(): string {
  return navigator.language || 'en-US';
}
