// The page of the data file benchmark: the data page's own check of a picked file, and the manual's search.
import manual from '../../assets/manual.json';
import { fileRecords } from '../../src/screens/data/data-rules';
import { shownSections } from '../../src/screens/manual/manual-rules';

const scan = async (): Promise<{ records: number | null; ms: number }> => {
  const file = (document.getElementById('file') as HTMLInputElement).files![0];
  const t0 = performance.now();
  const records = await fileRecords(file);
  return { records, ms: performance.now() - t0 };
};

/** The manual's search for each query: the mean over runs (the page's clock is too coarse for one), in milliseconds. */
const search = (queries: string[], runs: number): number[] =>
  queries.map((q) => {
    const t0 = performance.now();
    for (let k = 0; k < runs; k++) shownSections(manual, 'ur', q, false, 'owner');
    return (performance.now() - t0) / runs;
  });

Object.assign(globalThis, { dataBench: { scan, search } });
document.body.dataset.ready = '1';
