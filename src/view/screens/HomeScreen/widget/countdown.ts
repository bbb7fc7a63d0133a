export { saleTimeLeft } from '@/rules/priceRules';

export interface CountdownUnits {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function countdownUnits(ms: number): CountdownUnits {
  // Time below zero counts as zero and part seconds are dropped: 90,061,000 ms gives 1 day, 1
  // hour, 1 minute, 1 second.
  const total = Math.floor(Math.max(0, ms) / 1000);
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}
