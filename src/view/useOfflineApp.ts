import { useEffect } from 'react';
import { registerOfflineApp } from '@/platform/offlineApp';

/**
 * Registers the offline app's worker from the first screen after the splash
 * (onboarding or the main frame), so the splash carries none of it and it
 * starts well after the first paint. Built apps only: the dev server has no worker.
 */
export function useOfflineApp(): void {
  useEffect(() => {
    if (import.meta.env.PROD) registerOfflineApp(import.meta.env.BASE_URL || '/');
  }, []);
}
