import { useCallback } from 'react';
import { useIonToast } from '@/view/ionic/useIonToast';
import { alertCircle, checkmarkCircle, closeCircle } from 'ionicons/icons';

export type SnackBarKind = 'plain' | 'success' | 'error' | 'cancel';

const ICONS: Record<SnackBarKind, string | undefined> = {
  plain: undefined,
  success: checkmarkCircle,
  error: alertCircle,
  cancel: closeCircle,
};

export interface SnackBar {
  message: string;
  kind?: SnackBarKind;
  /** Milliseconds; 2 s when not given. */
  duration?: number;
}

/** Shows a short message at the bottom of the screen, with an icon for its kind. */
export function useSnackBar(): (snackBar: SnackBar) => void {
  const [present] = useIonToast();
  return useCallback(
    ({ message, kind = 'plain', duration = 2000 }: SnackBar) => {
      void present({ message, icon: ICONS[kind], duration, position: 'bottom', cssClass: `snack-bar snack-bar--${kind}` });
    },
    [present],
  );
}
