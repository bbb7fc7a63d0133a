import { useEffect, useState } from 'react';
import { Prefs, type RememberedUser } from './index';

/**
 * The remembered sign-in, absent until its answer arrives (the password comes
 * from the credential storage, so it is late) and when nothing is remembered.
 */
export function useRememberedUser(): RememberedUser | undefined {
  const [remembered, setRemembered] = useState<RememberedUser>();
  useEffect(() => {
    let gone = false;
    Prefs.getRememberedUser().then(
      (answer) => {
        if (!gone) setRemembered(answer);
      },
      (error: unknown) => console.error('The remembered sign-in could not be read', error),
    );
    return () => {
      gone = true;
    };
  }, []);
  return remembered;
}
