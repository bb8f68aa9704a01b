// A clip's cache key: the first 32 hex digits of the SHA-256 of
// "<LANG>|<sid>|<speed with two decimals>|<text as given>".

export function speedField(speed: number): string {
  return speed.toFixed(2);
}

export function cacheKeyText(lang: string, sid: number, speed: number, text: string): string {
  return [lang.toUpperCase(), String(sid), speedField(speed), text].join('|');
}

export async function piperCacheKey(
  lang: string,
  sid: number,
  speed: number,
  text: string,
): Promise<string> {
  const bytes = new TextEncoder().encode(cacheKeyText(lang, sid, speed, text));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 32);
}
