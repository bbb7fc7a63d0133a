import { useEffect, useMemo } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { parseAddress } from '@/routes/address';
import { useAppNavigation } from '@/routes/navigation';
import { NotFoundView } from '@/view/widget/NotFoundView';

/**
 * The page of an address no route names: an old path or a shop link opens the
 * screen it names in its place; anything else says that nothing is there.
 */
export default function AddressPage() {
  const { pathname, search } = useLocation();
  const navigation = useAppNavigation();
  const target = useMemo(() => parseAddress(`${pathname}${search}`), [pathname, search]);
  const moves = target !== undefined && target.location !== `${pathname}${search}` && target.location.split('?')[0] !== pathname;

  useEffect(() => {
    if (moves && target) navigation.open(target.location, 'replace');
    // Once per address: the navigation object changes with every location.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moves, target]);

  return (
    <IonPage data-testid="address-page">
      <IonContent>{moves ? null : <NotFoundView />}</IonContent>
    </IonPage>
  );
}
