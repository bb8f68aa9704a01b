/** How long ago a trip started: "just now", "12 min ago", "2 h ago". */
export function tripAge(startedAt: Date, now: number): string {
  const minutes = Math.trunc((now - startedAt.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes >= 60) return `${Math.trunc(minutes / 60)} h ago`;
  return `${minutes} min ago`;
}
