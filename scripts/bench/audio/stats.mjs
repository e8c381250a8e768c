// The figures the audio benchmark's tables are made of.

export const percentile = (values, p) => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
export const figures = (taps, from, time) => taps.map((tap) => tap[from][time]);
export const max = (values) => (values.length ? Math.max(...values) : null);
// Compared at the 0.1 ms the table prints, which is finer than the clock's own steps.
export const within = (value, limit) =>
  value !== null && Math.round(value * 10) <= Math.round(limit * 10);
