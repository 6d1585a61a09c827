// Times benchmark cases: one warm run, then the median of fifteen, printed beside the budget.
export async function timeCases(cases: [string, number, () => unknown][]): Promise<void> {
  for (const [name, budget, run] of cases) {
    await run();
    const times: number[] = [];
    for (let k = 0; k < 15; k++) {
      const s = performance.now();
      await run();
      times.push(performance.now() - s);
    }
    const m = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    console.log(`${name.padEnd(30)} median ${m.toFixed(2).padStart(7)} ms  budget ${budget} ms${m > budget ? '  OVER' : ''}`);
  }
}
