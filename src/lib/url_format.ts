export type UrlValue = string | number | boolean;

/** The address of one item below a collection: `base`, "/" and the percent-encoded id. */
export function itemUrl(base: string, id: string): string {
  return `${base}/${encodeURIComponent(id)}`;
}

/**
 * Fills "%s" and "%d" from left to right; values beyond the placeholders are
 * ignored. Every value is percent-encoded, ids included: ids reach the client
 * from push messages, deep links and QR codes and must not be able to change
 * the path or the query.
 */
export function formatUrl(template: string, ...values: UrlValue[]): string {
  let next = 0;
  return template.replace(/%[sd]/g, (placeholder) => {
    if (next >= values.length) return placeholder;
    const value = values[next++];
    const text = placeholder === "%d" ? String(Math.trunc(Number(value))) : String(value);
    return encodeURIComponent(text);
  });
}
