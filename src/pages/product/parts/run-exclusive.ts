// One job per flag at a time: a second tap while the first job is under way does nothing.

/** Runs `job` unless `host[flag]` is up; the flag stays up until the job settles. */
export async function runExclusive<K extends string>(host: Record<K, boolean>, flag: K, job: () => Promise<unknown>): Promise<void> {
  if (host[flag]) return
  host[flag] = true
  try {
    await job()
  } finally {
    host[flag] = false
  }
}
