export * from './Amount';
export * from './TotalsLines';
