/*
 * Shows the profile tab and turns its taps into routes or AuthBloc events. At mount it sends
 * ChangeUserModel, and the UserModelChanged answer fills the name, the password row and the choice
 * between signing in and out. The wallet, tickets and delete rows depend instead on the session
 * read through useSession. Signing out and a completed deletion share one path, restart(), which
 * ends at the splash screen. The wallet row listens to AuthBloc on its own, so a user fetch
 * redraws the balance separately.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForwardOutline, trashOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocContainer, useBlocListener } from '@/bloc/core';
import {
  AuthBloc,
  ChangeUserModel,
  DeleteUser,
  Logout,
  UserByIdFetched,
  UserDeleted,
  UserModelChanged,
  type AuthState,
} from '@/bloc/auth';
import { FetchTickets, TicketBloc } from '@/bloc/ticket';
import type { UserModel } from '@/models';
import { useTranslate } from '@/localization';
import { useAppNavigation } from '@/routes/navigation';
import { AllReturnedProductsRouter, ChangePasswordRouter, LoginRouter, MainScreenRouter, OrderRouter, ProfileRouter, SplashScreenRouter, TicketsScreenRouter } from '@/routes/routeObjects';
import { assetUrl } from '@/utils/assetUrl';
import { Amount } from '@/view/widget/Amount';
import { useSession } from '@/settings/hooks';
import { DeleteAccountDialog } from './widget/DeleteAccountDialog';
import { MembershipCard } from './widget/MembershipCard';
import './ProfileScreen.css';

/**
 * tab becomes the index given to OrderRouter and also serves as the React key, so the values must
 * stay distinct. They are not positions in this array: the second entry opens index 2. label is a
 * translation key, which is why 'canceled' can appear as 'Canceled'.
 */
const ORDER_ENTRIES = [
  { picture: 'assets/images/in-progress.svg', label: 'In Progress', tab: 0 },
  { picture: 'assets/images/Delivered.svg', label: 'Completed', tab: 2 },
  { picture: 'assets/images/reviews.svg', label: 'canceled', tab: 3 },
] as const;

/**
 * onTap decides both the element and the arrow: with it the row is a button, without it a plain
 * div. A given end takes the arrow's place even on a row that can be tapped, because the arrow is
 * only the fallback of the ?? operator.
 */
function MenuEntry({ picture, label, end, onTap, testId }: { picture: ReactNode; label: string; end?: ReactNode; onTap?: () => void; testId: string }) {
  const content = (
    <>
      <span className="profile-menu__picture">{picture}</span>
      <span className="profile-menu__label">{label}</span>
      {/* Only a row that leads somewhere shows the arrow. */}
      <span className="profile-menu__end">{end ?? (onTap && <IonIcon className="profile-menu__arrow" icon={chevronForwardOutline} aria-hidden="true" />)}</span>
    </>
  );
  return (
    <li data-testid={testId}>
      {onTap ? (
        <button type="button" className="profile-menu__entry" onClick={onTap}>
          {content}
        </button>
      ) : (
        // Entries without an action yet are plain rows, not dead buttons.
        <div className="profile-menu__entry">{content}</div>
      )}
    </li>
  );
}

/**
 * The empty alt keeps screen readers from announcing the picture, as the label beside it already
 * names the row.
 */
const picture = (path: string) => <img src={assetUrl(path)} width={24} height={24} alt="" />;

/** The wallet balance as the last user fetch left it. */
function WalletBalance() {
  const t = useTranslate();
  // The filter keeps other AuthBloc states, such as UserModelChanged, from replacing the balance
  // already on show.
  const state = useBlocBuilder(AuthBloc, { buildWhen: (_p, s) => s instanceof UserByIdFetched });
  // Before the first fetch the held state may be of another type; the row then ends in an empty
  // span.
  if (!(state instanceof UserByIdFetched)) return <span />;
  if (state.isLoading) return <span className="profile-menu__balance">{t('Loading')}</span>;
  // Loading and failure are ruled out in turn, so an amount is drawn only for a finished fetch
  // without an exception. A user without a balance hands undefined to Amount, which the tests
  // expect to read 0.0 AED.
  if (state.exception !== undefined) return <span className="profile-menu__balance">{t('error')}</span>;
  return (
    <span className="profile-menu__balance" data-testid="wallet-balance">
      <Amount amount={state.user?.balance?.customerBalance} />
    </span>
  );
}

/** The profile tab: who is signed in, the orders card and the account menu. */
export default function ProfileScreen() {
  const t = useTranslate();
  const auth = useBloc(AuthBloc);
  // Looked up on the tap only: the tickets holder is not needed to show the tab.
  const scope = useBlocContainer();
  const navigation = useAppNavigation();
  // Which signed-in entries exist is decided once, when the screen is made.
  const { user: userModel, userKey } = useSession();
  // Follows UserModelChanged and decides whether the sign row says Logout or Login and what its
  // tap does. It is separate from userModel, the session's copy, which gates the wallet, tickets
  // and delete rows.
  const [signedInUser, setSignedInUser] = useState<UserModel | undefined>();
  const [deleting, setDeleting] = useState(false);

  const changed = useBlocBuilder(AuthBloc, { buildWhen: (_p, s) => s instanceof UserModelChanged });
  // Undefined until the first UserModelChanged arrives, so the name starts out blank and the
  // Change Password row is absent.
  const shownUser = changed instanceof UserModelChanged ? changed.userModel : undefined;

  // Used by the sign row and after a deletion. Logout is queued first so that the ChangeUserModel
  // behind it asks about the session after the sign-out, not before it. The tests expect the
  // stored user to be gone afterwards and the user key to remain.
  const restart = () => {
    auth.add(new Logout());
    auth.add(new ChangeUserModel());
    navigation.pushAndClear(SplashScreenRouter());
  };

  useBlocListener(AuthBloc, (state: AuthState) => {
    if (state instanceof UserModelChanged) setSignedInUser(state.userModel);
    else if (state instanceof UserDeleted && state.isDeleted === true) restart();
  });

  // After the builders above have subscribed, so they see the answer. The user record
  // behind the wallet is asked for by the main frame each time this tab opens.
  useEffect(() => {
    // Runs at mount and again if the bloc instance changes. Without it nothing here would ask for
    // the user model, and a signed-in shopper could be left with a blank name and a Login row.
    auth.add(new ChangeUserModel());
  }, [auth]);

  const openTickets = () => {
    // The tickets row appears for any userModel, even one without a user id; in that case the tap
    // does nothing.
    if (!userModel?.user.id) return;
    // The fetch is queued before the push, so the tickets have already been asked for when their
    // screen opens.
    scope.get(TicketBloc).add(new FetchTickets(1, userModel.user.id));
    navigation.push(TicketsScreenRouter({ user: userModel }));
  };

  // Accepting in the delete dialog only sends DeleteUser and leaves deleting set. The dialog goes
  // away through onCancel, or with the whole screen when restart() navigates after a success. The
  // sign row keeps one place and test id and swaps its label and action together on signedInUser,
  // so the two cannot disagree. Change Password is pushed as a route nested in the main screen's
  // profile route, unlike the other rows, which push their target directly.
  return (
    <IonPage className="profile-screen" data-testid="tab-page-Profile">
      <IonContent className="profile-screen__content">
        <header className="profile-screen__band">
          <img className="profile-screen__avatar" src={assetUrl('assets/images/avatar-placeholder.svg')} width={64} height={64} alt="" />
          <h1 className="profile-screen__name" data-testid="profile-user-name">
            {shownUser?.user.userName ?? ''}
          </h1>
        </header>
        <div className="profile-screen__white">
          <MembershipCard />
          <section className="profile-orders" aria-labelledby="profile-orders-title">
            <div className="profile-orders__head">
              <h2 id="profile-orders-title">{t('My Orders')}</h2>
              <button type="button" className="profile-orders__all" onClick={() => navigation.push(OrderRouter({ index: 0 }))}>
                {t('View All')}
              </button>
            </div>
            <div className="profile-orders__items">
              {ORDER_ENTRIES.map((entry) => (
                <button key={entry.tab} type="button" className="profile-orders__item" onClick={() => navigation.push(OrderRouter({ index: entry.tab }))}>
                  <img src={assetUrl(entry.picture)} width={36} height={36} alt="" />
                  <span>{t(entry.label)}</span>
                </button>
              ))}
            </div>
          </section>
          <ul className="profile-menu" aria-label={t('Profile')}>
            <MenuEntry testId="menu-returned" picture={picture('assets/images/Rewards.svg')} label={t('Returned Products')} onTap={() => navigation.push(AllReturnedProductsRouter())} />
            {shownUser && (
              <MenuEntry
                testId="menu-change-password"
                picture={picture('assets/images/lock.svg')}
                label={t('Change Password')}
                onTap={() => navigation.push(MainScreenRouter({ children: [ProfileRouter([ChangePasswordRouter()])] }))}
              />
            )}
            <MenuEntry
              testId="menu-sign"
              picture={picture('assets/images/lock.svg')}
              label={t(signedInUser ? 'Logout' : 'Login')}
              onTap={() => (signedInUser ? restart() : navigation.push(LoginRouter()))}
            />
            <MenuEntry testId="menu-help" picture={picture('assets/images/help.svg')} label={t('Help Center')} />
            {userModel && <MenuEntry testId="menu-wallet" picture={picture('assets/images/wallet-icon.svg')} label={t('Wallet')} end={<WalletBalance />} />}
            {userModel && <MenuEntry testId="menu-tickets" picture={picture('assets/images/coins.svg')} label={t('tickets')} onTap={openTickets} />}
            <MenuEntry testId="menu-feedback" picture={picture('assets/images/feedback.svg')} label={t('Give Us Your Feedback')} />
            {userModel && (
              <MenuEntry
                testId="menu-delete"
                picture={<IonIcon className="profile-menu__delete" icon={trashOutline} aria-hidden="true" />}
                label={t('deleteAccount')}
                onTap={() => setDeleting(true)}
              />
            )}
          </ul>
        </div>
        {deleting && (
          <DeleteAccountDialog onAccept={() => auth.add(new DeleteUser(userKey ?? ''))} onCancel={() => setDeleting(false)} />
        )}
      </IonContent>
    </IonPage>
  );
}
