/** One text to fit: it writes a size, and tells whether the text fits at the size last written. */
export interface FitJob {
  readonly maxSize: number;
  readonly minSize: number;
  write(size: number): void;
  fits(): boolean;
  /** The size found, and whether the text fits at it (it may not at the smallest step). */
  done(size: number, fits: boolean): void;
}

interface Search {
  readonly job: FitJob;
  /** Steps 0 … last − 1 lie above minSize; step `last` is the fallback. */
  readonly last: number;
  lo: number;
  hi: number;
}

/**
 * Fits every job to the size `largestFittingSize` finds, asking all of them in rounds: every
 * write of a round, then every read. The page is laid out once a round instead of once a
 * question for each text, which made a long list of fitted texts cost the square of its length.
 */
export function fitAll(jobs: readonly FitJob[]): void {
  for (const job of jobs) job.write(job.maxSize);
  const results = new Map<FitJob, { size: number; fits: boolean }>();
  let open: Search[] = [];
  for (const job of jobs) {
    const last = Math.max(0, Math.ceil(job.maxSize - job.minSize));
    const fits = job.fits();
    if (fits || last === 0) results.set(job, { size: job.maxSize, fits });
    else open.push({ job, last, lo: 1, hi: last });
  }
  while (open.length > 0) {
    const asking = open.filter((s) => s.lo < s.hi);
    for (const s of asking) s.job.write(s.job.maxSize - ((s.lo + s.hi) >> 1));
    for (const s of asking) {
      const mid = (s.lo + s.hi) >> 1;
      if (s.job.fits()) s.hi = mid;
      else s.lo = mid + 1;
    }
    const still: Search[] = [];
    for (const s of open) {
      if (s.lo < s.hi) still.push(s);
      else if (s.lo < s.last) results.set(s.job, { size: s.job.maxSize - s.lo, fits: true });
      else results.set(s.job, { size: s.job.maxSize - s.last, fits: false });
    }
    open = still;
  }
  // The fallback step was never asked: it is written and read once more, all together.
  const fallbacks = jobs.filter((job) => {
    const result = results.get(job)!;
    return !result.fits && result.size !== job.maxSize;
  });
  for (const job of jobs) job.write(results.get(job)!.size);
  for (const job of fallbacks) results.get(job)!.fits = job.fits();
  for (const job of jobs) {
    const { size, fits } = results.get(job)!;
    job.done(size, fits);
  }
}

const pending = new Map<object, FitJob>();
let scheduled = false;

/**
 * Fits `job` with every other text asked for before the next microtask, so all the texts of one
 * commit are fitted together, before the page is painted. A later request of the same `owner`
 * replaces its earlier one.
 */
export function requestFit(owner: object, job: FitJob): void {
  pending.set(owner, job);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    const jobs = [...pending.values()];
    pending.clear();
    fitAll(jobs);
  });
}

/** Forgets the request of `owner` not yet carried out (its text is gone). */
export function cancelFit(owner: object): void {
  pending.delete(owner);
}

interface Watched {
  readonly job: FitJob;
  width: number;
}

const watched = new Map<Element, Watched>();
let sizes: ResizeObserver | null = null;
let fontsHooked = false;

function refitAll(): void {
  for (const { job } of watched.values()) requestFit(job, job);
}

/**
 * Fits `job` now and again whenever the width of `el` changes or a font arrives, until the
 * returned function is called. One observer and one font listener serve every watched text: an
 * observer each would report, and so lay the page out, once a text.
 */
export function watchFit(el: Element, job: FitJob): () => void {
  sizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const entryWatched = watched.get(entry.target);
      if (!entryWatched || entry.contentRect.width === entryWatched.width) continue;
      entryWatched.width = entry.contentRect.width;
      requestFit(entryWatched.job, entryWatched.job);
    }
  });
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fontsHooked && fonts) {
    fontsHooked = true;
    fonts.addEventListener?.('loadingdone', refitAll);
    fonts.ready?.then(refitAll, () => {});
  }
  // The observer's first report refits once more, in one batch with all the texts just shown.
  watched.set(el, { job, width: Number.NaN });
  sizes.observe(el);
  requestFit(job, job);
  return () => {
    if (watched.get(el)?.job === job) {
      watched.delete(el);
      sizes?.unobserve(el);
    }
    cancelFit(job);
  };
}
