/** `work`'s result, or false when it takes longer than `timeoutMs` (the work itself goes on). */
export async function withinTime(work: Promise<boolean>, timeoutMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const done = await Promise.race([work, timeout]);
  if (timer) clearTimeout(timer);
  return done;
}
