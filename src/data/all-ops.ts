// Loads every file that registers worker operations, so that the worker and the in-process
// transport of the tests answer the same set.
import.meta.glob(['/src/**/*-ops.ts', '!/src/**/worker-ops.ts', '!/src/**/*.test.ts'], { eager: true });
