import { useCallback } from 'react';
import type { ShopDateTime } from '@/models/json/shopDateTime';
import { useLanguageCode } from './LocalizationProvider';

// Imported from its own module, not the folder's index, so the first screen does not carry it.

/**
 * What a date is written for; one pattern each:
 * `day` when something happened or ends (orders, tickets, returns, a sale's end): "18 December 2026";
 * `review` a review's day with its weekday: "Fri, 18 November 2026";
 * `message` a message of a conversation, to the minute: "18 Dec, 14:05".
 */
export type DatePurpose = 'day' | 'review' | 'message';

const OPTIONS: Record<DatePurpose, Intl.DateTimeFormatOptions> = {
  day: { day: 'numeric', month: 'long', year: 'numeric' },
  review: { weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' },
  message: { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

/** The locale of the interface language; digits stay Latin, as amounts and counts are written. */
export function dateLocale(language: string): string {
  return language === 'ar' ? 'ar-u-nu-latn' : 'en-GB';
}

const formats = /* @__PURE__ */ new Map<string, Intl.DateTimeFormat>();

function formatOf(language: string, purpose: DatePurpose): Intl.DateTimeFormat {
  const key = `${language}/${purpose}`;
  let format = formats.get(key);
  if (!format) {
    // The wall-clock fields are given as UTC, so no zone shifts them.
    format = new Intl.DateTimeFormat(dateLocale(language), { ...OPTIONS[purpose], timeZone: 'UTC' });
    formats.set(key, format);
  }
  return format;
}

/** A date in the interface language, on the device's clock for a moment with a zone. */
export function formatDate(date: ShopDateTime, purpose: DatePurpose, language: string): string {
  // The wall-clock fields as UTC milliseconds.
  return formatOf(language, purpose).format(new Date(date.toLocalWall().epochMs));
}

/** The date writer of the interface language. */
export function useDateWriter(): (date: ShopDateTime, purpose: DatePurpose) => string {
  const language = useLanguageCode();
  return useCallback((date, purpose) => formatDate(date, purpose, language), [language]);
}
