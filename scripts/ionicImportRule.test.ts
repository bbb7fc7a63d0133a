/*
 * Runs short import statements through ESLint with the project's own configuration and compares
 * the names reported by the no-restricted-imports rule with the expected ones. The cases share one
 * ESLint instance and reach it through a helper that turns messages back into names.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The names the import rule reports in `text`, linted as a view of the app. */
async function refused(text: string): Promise<string[]> {
  // The path places the snippet under src/view/, so the settings for that folder apply; root
  // already ends in a slash.
  const [result] = await eslint.lintText(`${text}\nexport const used = 1;\n`, { filePath: `${root}src/view/probe.tsx` });
  // A message with other wording is returned whole, so the comparison fails and shows it.
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => /'(\w+)' import/.exec(m.message)?.[1] ?? m.message);
}

describe('the Ionic import rule', () => {
  it.each([
    ["import { IonPage, IonContent } from '@ionic/react';", []],
    ["import { IonRange, IonPage } from '@ionic/react';", ['IonRange']],
    ["import { useIonToast, IonButton as Button } from '@ionic/react';", ['useIonToast', 'IonButton']],
    ["import type { IonModal } from '@ionic/react';", []],
    ["import { type IonModal, IonRouterOutlet } from '@ionic/react';", []],
    ['import {\n  IonPage,\n  IonToggle,\n} from "@ionic/react"', ['IonToggle']],
    ["import { IonSearchbar } from '@/view/ionic/IonSearchbar';", []],
  ])('%s is refused for %j', async (text, names) => {
    expect(await refused(text)).toEqual(names);
  });
});
