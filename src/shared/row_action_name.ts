/** A repeated button's accessible name: what it does, then the row it does it to. */
export function rowActionName(action: string, rowName: string | undefined): string {
  const name = rowName?.trim() ?? '';
  return name === '' ? action : `${action} ${name}`;
}
