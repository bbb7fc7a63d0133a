// Each module of this folder against what `@ionic/react`'s own build declares for
// the same component: the tag, the events handed to `on…` props, the overlay kind
// and the controller behind a hook. An Ionic upgrade that adds or renames an
// event fails here instead of leaving a prop that never fires.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import userEvent from '@testing-library/user-event';

interface Made {
  kind: 'component' | 'overlay';
  tagName: string;
  events?: Record<string, string>;
  hasDelegateHost?: boolean;
}
const made = vi.hoisted(() => ({ calls: [] as Made[], created: [] as string[] }));

vi.mock('@stencil/react-output-target/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@stencil/react-output-target/runtime')>();
  return {
    ...actual,
    createComponent: ((options: { tagName: string; events?: Record<string, string> }) => {
      made.calls.push({ kind: 'component', tagName: options.tagName, events: options.events ?? {} });
      return actual.createComponent(options as never);
    }) as unknown as typeof actual.createComponent,
  };
});

vi.mock('./inlineOverlay', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./inlineOverlay')>();
  return {
    inlineOverlay: (tagName: string, define: () => void, hasDelegateHost = false) => {
      made.calls.push({ kind: 'overlay', tagName, hasDelegateHost });
      return actual.inlineOverlay(tagName, define, hasDelegateHost);
    },
  };
});

vi.mock('@ionic/core/components', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  const out: Record<string, unknown> = { ...actual };
  for (const name of ['toastController', 'alertController', 'loadingController', 'actionSheetController']) {
    const controller = actual[name] as { create: (options: object) => Promise<HTMLElement> };
    out[name] = {
      ...controller,
      create: (options: object) => {
        made.created.push(name);
        return controller.create(options);
      },
    };
  }
  return out;
});

const require = createRequire(import.meta.url);
const reactBuild = readFileSync(join(dirname(require.resolve('@ionic/react/package.json')), 'dist', 'index.js'), 'utf8');
const coreTypes = readFileSync(join(dirname(require.resolve('@ionic/core/package.json')), 'dist', 'types', 'components.d.ts'), 'utf8');

const parseEvents = (literal: string) => Object.fromEntries([...literal.matchAll(/(\w+):\s*'(\w+)'/g)].map((m) => [m[1], m[2]]));

/** The custom events the element declares, as the prop types of `@ionic/react`'s routing wrappers take them. */
function elementEvents(name: string): Record<string, string> {
  const jsx = coreTypes.slice(coreTypes.indexOf('declare namespace LocalJSX'));
  const body = new RegExp(`\\n    interface ${name} \\{([\\s\\S]*?)\\n    \\}`).exec(jsx)?.[1] ?? '';
  return Object.fromEntries([...body.matchAll(/"(onIon\w+)"\?:/g)].map((m) => [m[1], m[1][2].toLowerCase() + m[1].slice(3)]));
}

type Upstream = Made & { controller?: string };
const upstream = new Map<string, Upstream>();
for (const m of reactBuild.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([^']+)',[\s\S]*?events: (\{[\s\S]*?\}),\s*defineCustomElement/g)) {
  upstream.set(m[1], { kind: 'component', tagName: m[2], events: parseEvents(m[3]) });
}
for (const m of reactBuild.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([^']+)'/g)) {
  upstream.set(m[1], { kind: 'component', tagName: m[2], events: elementEvents(m[1]) });
}
for (const m of reactBuild.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('([^']+)', [\w$]+(, true)?\)/g)) {
  upstream.set(m[1], { kind: 'overlay', tagName: m[2], hasDelegateHost: m[3] !== undefined });
}
for (const m of reactBuild.matchAll(/function (useIon\w+)\(\) \{\s*const controller = useController\('\w+', (\w+),/g)) {
  upstream.set(m[1], { kind: 'component', tagName: '', controller: m[2] });
}

const modules = import.meta.glob<Record<string, unknown>>(['./Ion*.ts', './useIon*.ts']);
const names = Object.keys(modules).map((path) => path.slice(2, -3)).sort();

describe('the Ionic modules beside @ionic/react', () => {
  it('reads every kind of wrapper out of the build', () => {
    expect(upstream.get('IonInput')?.events).toEqual({ onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' });
    expect(upstream.get('IonButton')).toEqual({ kind: 'component', tagName: 'ion-button', events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } });
    expect(upstream.get('IonModal')).toEqual({ kind: 'overlay', tagName: 'ion-modal', hasDelegateHost: true });
    expect(upstream.get('useIonToast')?.controller).toBe('toastController');
  });

  it.each(names.filter((n) => n.startsWith('Ion')))('%s has the tag and events of @ionic/react’s own', async (name) => {
    made.calls.length = 0;
    const module = await modules[`./${name}.ts`]();
    expect(module[name]).toBeDefined();
    const expected = upstream.get(name);
    expect(expected, `${name} is not a component of @ionic/react`).toBeDefined();
    const { controller: _none, ...shape } = expected!;
    expect(made.calls.at(-1)).toEqual(shape);
  });

  it.each(names.filter((n) => n.startsWith('useIon')))('%s presents through the controller of @ionic/react’s own', async (name) => {
    const expected = upstream.get(name)?.controller;
    expect(expected, `${name} is not a hook of @ionic/react`).toBeDefined();
    const module = await modules[`./${name}.ts`]();
    const useHook = module[name] as () => [(options: object) => Promise<void>, () => Promise<void>];
    function Harness() {
      const [present] = useHook();
      return <button onClick={() => void present({ message: 'Saved', header: 'Saved', buttons: [] })}>show</button>;
    }
    made.created.length = 0;
    render(
      <IonApp>
        <Harness />
      </IonApp>,
    );
    await userEvent.click(screen.getByText('show'));
    await waitFor(() => expect(made.created).toEqual([expected]));
  });
});
