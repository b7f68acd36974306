// The two big reports' preparation at report size, in Node, each figure beside its goal: the missed calls
// report (a new answer of 10,000 and 50,000 calls within 300 ms and 1.5 s, one filter change at 50,000
// within 1 s) and the calls report's filtering and sorting of 12,000 calls and 5,000 sessions within 100 ms.
// Run: npm run bench reports-prepare (or node --expose-gc --import tsx bench/reports-prepare.ts, which
// leaves the garbage of making the missed answers out of its figures)
import { benchCallsFilters } from './lib/callsFilters.ts';
import { benchMissedPrepare } from './lib/missedPrepare.ts';

console.log('--- missed calls report: preparation of an answer and a filter change');
await benchMissedPrepare();
console.log('--- calls report: applyFiltersAndSort across both tables');
benchCallsFilters();
