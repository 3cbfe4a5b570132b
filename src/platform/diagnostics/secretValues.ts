/**
 * Values no diagnostic line may carry (session tokens), newest last. The token store adds each
 * token the moment it knows it; the logger reads them. Nothing is taken out at sign-out: a late
 * reply can still quote a token that has just been removed. A handful is plenty.
 */
const values: string[] = [];
const kept = 4;

export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < 4 || values.at(-1) === value) return;
  const at = values.indexOf(value);
  if (at >= 0) values.splice(at, 1);
  values.push(value);
  if (values.length > kept) values.shift();
}

export function secretValues(): readonly string[] {
  return values;
}
