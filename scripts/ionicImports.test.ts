/*
 * Checks the rule on source text: a scan of the app's real sources, the names found in single
 * statements, and the rewritten text. The first test depends on the files under src/; the others
 * work on strings alone.
 */
import { fileURLToPath } from 'node:url';
// @ts-expect-error: a plain script without typings
import { findOffences, fixImports, offendingNames } from './ionicImports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the Ionic import rule', () => {
  it('holds for every source file of the app', () => {
    expect(findOffences(root)).toEqual([]);
  });

  // IonicSafeString passes because the pattern wants a capital right after Ion, and here a
  // lowercase i follows.
  it.each([
    ["import { IonPage, IonContent } from '@ionic/react';", []],
    ["import { IonRange, IonPage } from '@ionic/react';", ['IonRange']],
    ["import { useIonToast, IonButton as Button } from '@ionic/react';", ['useIonToast', 'IonButton']],
    ["import type { IonModal } from '@ionic/react';", []],
    ["import { type IonModal, IonRouterOutlet } from '@ionic/react';", []],
    ["import { iosTransitionAnimation, createAnimation, IonicSafeString } from '@ionic/react';", []],
    ['import {\n  IonPage,\n  IonToggle,\n} from "@ionic/react"', ['IonToggle']],
  ])('%s breaks it with %j', (text, names) => {
    expect(offendingNames(text)).toEqual(names);
  });

  it('moves each outside component to its own module and keeps the shell import', () => {
    const fixed = fixImports("import { IonPage, IonRange, IonItem as Row } from '@ionic/react';", new Set(['IonRange', 'IonItem']));
    expect(fixed.split('\n')).toEqual([
      "import { IonPage } from '@ionic/react';",
      "import { IonRange } from '@/view/ionic/IonRange';",
      "import { IonItem as Row } from '@/view/ionic/IonItem';",
    ]);
  });
});
