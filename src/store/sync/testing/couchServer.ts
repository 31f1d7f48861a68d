// The sync tests' server: the one module the browser scenarios and the benchmarks start too.
export { startTestCouch, type TestCouch } from '../../../../scripts/testCouch.cjs';
