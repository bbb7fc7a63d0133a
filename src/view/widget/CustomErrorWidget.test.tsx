/*
 * Checks which message and picture the error view shows, and when it tells AuthBloc about an
 * expired sign-in. Each test opens fresh preferences first, and they are closed again afterwards.
 * Tests about the event render inside a scope holding a spied AuthBloc and count the calls to its
 * add method.
 */
import { render, screen } from '@testing-library/react';
import { AuthBloc, ChangeUserModel, type AuthApi } from '@/bloc/auth/AuthBloc';
import { provide } from '@/bloc/core';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { Prefs } from '@/settings';
import { CustomErrorWidget } from './CustomErrorWidget';

// The expired-sign-in rule sends ChangeUserModel, which calls no backend operation.
const noBackend = {} as AuthApi;

/**
 * Preferences have to be open before the language can be set, and callers await both steps before
 * rendering.
 */
async function openWith(language: string) {
  await openFreshWebPrefs();
  await Prefs.setLanguage(language);
}

/**
 * The factory hands out the very instance that is spied on, so calls made by the widget are
 * recorded. The spy still runs the real add.
 */
function scope() {
  const auth = new AuthBloc(noBackend);
  const sent = vi.spyOn(auth, 'add');
  return { blocs: [provide(AuthBloc, () => auth)], sent };
}

afterEach(() => Prefs.close());

describe('CustomErrorWidget', () => {
  // Without a path the default picture comes from the bundle as an inline SVG; another path goes
  // through the app's assets.
  it.each([
    [undefined, /^data:image\/svg\+xml,/],
    ['assets/images/Empty.svg', /^\/assets\/images\/Empty\.svg$/],
  ])('shows the message with the picture %s', async (imagePath, src) => {
    await openWith('en');
    const { container } = render(<CustomErrorWidget message="Out of stock" imagePath={imagePath} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Out of stock');
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(src);
    expect(container.querySelector('img')).toHaveAttribute('width', '60');
  });

  it.each([
    ['en', 'Please sign in or create an account'],
    ['ar', 'الرجاء تسجيل الدخول أو إنشاء حساب'],
  ] as const)('in %s asks to sign in again for an expired token and tells AuthBloc once per view', async (language, text) => {
    await openWith(language);
    const { blocs, sent } = scope();
    const { rerender } = renderInShop(<CustomErrorWidget message="Expired token: please renew" />, blocs, { locale: language });
    rerender(<CustomErrorWidget message="Expired token: please renew" />);
    // The message text changes but still contains "Expired token", so the view must not send a
    // second event.
    rerender(<CustomErrorWidget message="Expired token" />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toBeInstanceOf(ChangeUserModel);
  });

  it('tells AuthBloc again from a second view', async () => {
    await openWith('en');
    const { blocs, sent } = scope();
    renderInShop(
      <>
        <CustomErrorWidget message="Expired token" />
        <CustomErrorWidget message="Expired token" />
      </>,
      blocs,
    );
    // The guard belongs to each mounted view, so two views send one event each.
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for another message', async () => {
    await openWith('en');
    const { blocs, sent } = scope();
    renderInShop(<CustomErrorWidget message="This user does not exist." />, blocs);
    expect(screen.getByRole('alert')).toHaveTextContent('This user does not exist.');
    expect(sent).not.toHaveBeenCalled();
  });

  it('still shows outside a state-holder scope', async () => {
    await openWith('en');
    render(<CustomErrorWidget message="Expired token" />);
    // With no provider around it, the view shows the translation key itself. The lack of a
    // container must neither throw nor hide the message.
    expect(screen.getByRole('alert')).toHaveTextContent('Please Sign up Or Log in');
  });
});
