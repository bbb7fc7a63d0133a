import { useEffect, useState } from 'react';
import { useTranslate } from '@/localization';
import { openNetworkStatus } from '@/platform/online';
import type { NetworkStatus } from '@/platform';
import './OfflineNotice.css';

export interface OfflineNoticeProps {
  /** The connection to follow; the device's own unless given. */
  status?: Promise<NetworkStatus>;
}

/** A banner shown while the device has no connection: what shows is what was seen before. */
export function OfflineNotice({ status }: OfflineNoticeProps) {
  const t = useTranslate();
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    void (status ?? openNetworkStatus()).then(async (network) => {
      if (gone) return;
      // Listening first, so a change while the first answer is on its way is not lost.
      stop = network.onChange((online) => setOffline(!online));
      const online = await network.isOnline();
      if (!gone) setOffline(!online);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [status]);

  // The live region stays in the page so a change is announced.
  return (
    <div className="offline-notice" role="status" data-testid="offline-notice">
      {offline && <p className="offline-notice__text">{t('offlineNotice')}</p>}
    </div>
  );
}
