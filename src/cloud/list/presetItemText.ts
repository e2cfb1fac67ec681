/** Shown for a title, name or date the service left out. */
export const MISSING_TEXT = '--';

/** The item number: "01" … "09", "10", "11" … */
export function getIndex(index: number): string {
  const n = index + 1;
  return n < 10 ? `0${n}` : String(n);
}

/** The local calendar date of an upload time in epoch seconds, as 2023-5-7 (no leading zeros). */
export function getDateTime(seconds: number | undefined): string {
  if (seconds === undefined) return MISSING_TEXT;
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return MISSING_TEXT;
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The top line of an item: number and title. */
export function itemTitle(index: number, title: string | undefined): string {
  return `${getIndex(index)} ${title === undefined || title === '' ? MISSING_TEXT : title}`;
}

/** A text the service may leave out, or the placeholder. */
export function orMissing(text: string | undefined): string {
  return text === undefined || text === '' ? MISSING_TEXT : text;
}
