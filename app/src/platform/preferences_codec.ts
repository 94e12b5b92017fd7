// How the preferences keep booleans, the same on every platform.

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function decodeBool(text: string | null | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}
