// React's Profiler times renders with performance.now, which the test setup of React Native
// answers with Date.now, in whole milliseconds; the benchmark needs the process's own clock.
const origin = process.hrtime.bigint();
globalThis.performance.now = () => Number(process.hrtime.bigint() - origin) / 1e6;
