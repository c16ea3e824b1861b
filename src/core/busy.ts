// The one busy guard: a tap that creates, pays, sends or deletes runs once at a time. The flag is
// a field of the page (its design names it: `canNext`, `loading`, `onoff` ...), so the view can
// show the busy state too.

/** Runs `job` unless `host[flag]` is up; the flag stays up until the job settles, failed or not. */
export async function runExclusive<K extends string>(host: Record<K, boolean>, flag: K, job: () => Promise<unknown>): Promise<void> {
  if (host[flag]) return
  host[flag] = true
  try {
    await job()
  } finally {
    host[flag] = false
  }
}
