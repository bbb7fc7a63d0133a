import { useEffect, useRef, type ReactNode } from 'react';
import { AuthBloc, ChangeUserModel } from '@/bloc/auth/AuthBloc';
import { useBlocContainer, type BlocContainer } from '@/bloc/core';
import { useTranslate } from '@/localization';
import { assetUrl } from '@/utils/assetUrl';
import errorPicture from './images/errore.svg';
import noInternetPicture from './images/no_internet.svg';
import './errorViews.css';
import type { TranslationKey } from '@/localization';

export const EXPIRED_TOKEN = 'Expired token';
export const DEFAULT_ERROR_IMAGE = 'assets/images/errore.png';
export const NO_INTERNET_IMAGE = 'assets/images/no_internet.png';

// The error views' own pictures travel inside the bundle: they are needed exactly
// when the server cannot be reached.
const BUNDLED_PICTURES: Record<string, string> = { [DEFAULT_ERROR_IMAGE]: errorPicture, [NO_INTERNET_IMAGE]: noInternetPicture };

/** Where an error view's picture comes from: the bundle for its own two, the app's assets otherwise. */
export function errorPictureUrl(imagePath: string): string {
  return BUNDLED_PICTURES[imagePath] ?? assetUrl(imagePath);
}

/** The translation key of the request to sign in again. */
export const SIGN_IN_AGAIN: TranslationKey = 'Please Sign up Or Log in';

// Error views also show in isolated screens without a state-holder scope;
// only the expired-sign-in rule needs AuthBloc.
function useOptionalBlocContainer(): BlocContainer | undefined {
  try {
    return useBlocContainer();
  } catch {
    return undefined;
  }
}

/** The card with its picture over the top edge, shared by both error views. */
export function ErrorCard({ message, imagePath, children }: { message: string; imagePath: string; children?: ReactNode }) {
  return (
    <div className="error-view" role="alert">
      <div className="error-view__frame">
        <div className="error-view__card">
          <p className="error-view__message" dir="auto">
            {message}
          </p>
          {children}
        </div>
        <img className="error-view__picture" src={errorPictureUrl(imagePath)} width={60} alt="" />
      </div>
    </div>
  );
}

export interface CustomErrorWidgetProps {
  message: string;
  /** Asset path of the picture; "assets/images/errore.png" by default. */
  imagePath?: string;
}

export function CustomErrorWidget({ message, imagePath = DEFAULT_ERROR_IMAGE }: CustomErrorWidgetProps) {
  const t = useTranslate();
  const container = useOptionalBlocContainer();
  const expired = message.includes(EXPIRED_TOKEN);
  const told = useRef(false);

  // Sent once per view, however often it renders.
  useEffect(() => {
    if (!expired || told.current || !container) return;
    told.current = true;
    container.get(AuthBloc).add(new ChangeUserModel());
  }, [expired, container]);

  return <ErrorCard message={expired ? t(SIGN_IN_AGAIN) : message} imagePath={imagePath} />;
}
