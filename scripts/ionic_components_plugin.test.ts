/*
 * Checks `markPure` on a small sample in two ways: by the text it returns, and by running the
 * sample before and after marking. Both tests share one marked text, made when the suite is
 * collected. The second test matters because a class declaration is rewritten into an expression
 * called at once, which must not change its behaviour.
 */
import { describe, expect, it } from 'vitest';
import { markPure } from './ionic_components_plugin';

/**
 * The layout counts: the class pattern ends at the first closing brace in column one, so members
 * stay indented.
 */
const SOURCE = `const NavContext = React.createContext({ name: 'nav' });
class IonTabsContainer extends React.Component {
    state = { tabs: 0 };
    render() {
        return 'tabs:' + this.context.name;
    }
    static get contextType() {
        return NavContext;
    }
}
const IonTabs = createForwardRef(IonTabsContainer, 'IonTabs');
class LocationHistory {
    size() {
        return 0;
    }
}
`;

describe('pure marks on the Ionic index', () => {
  const marked = markPure(SOURCE);

  it('marks the wrapper factories and the classes with a base, and nothing else', () => {
    expect(marked).toContain("const NavContext = /*@__PURE__*/ React.createContext({ name: 'nav' });");
    expect(marked).toContain("const IonTabs = /*@__PURE__*/ createForwardRef(IonTabsContainer, 'IonTabs');");
    expect(marked).toContain(
      'const IonTabsContainer = /*@__PURE__*/ (() => class IonTabsContainer extends React.Component {\n',
    );
    expect(marked).toContain('class LocationHistory {\n');
    // Three marks: the context, the forward ref and the class with a base. `LocationHistory`
    // extends nothing and gets none.
    expect(marked.match(/@__PURE__/g)).toHaveLength(3);
  });

  it('keeps what the code does: the same classes, fields, statics and results', () => {
    // Evaluates the text as a function body with simple substitutes for React and the factory, so
    // the sample may hold no import or export.
    const run = (code: string) =>
      new Function(
        'React',
        'createForwardRef',
        `${code}\nreturn { IonTabsContainer, IonTabs, LocationHistory, NavContext };`,
      )(
        {
          Component: class {
            context: unknown;
          },
          createContext: (value: unknown) => value,
        },
        (type: unknown, name: string) => ({ type, name }),
      ) as {
        IonTabsContainer: {
          name: string;
          contextType: unknown;
          new (): { state: unknown; render(): string };
        };
        IonTabs: { type: unknown; name: string };
        LocationHistory: new () => { size(): number };
      };
    const before = run(SOURCE);
    const after = run(marked);
    expect(after.IonTabsContainer.name).toBe('IonTabsContainer');
    expect(after.IonTabs).toEqual({ type: after.IonTabsContainer, name: 'IonTabs' });
    const tabs = new after.IonTabsContainer();
    // React would supply the context from `contextType`; here it is assigned by hand before
    // `render` reads it.
    Object.assign(tabs, { context: after.IonTabsContainer.contextType });
    const original = new before.IonTabsContainer();
    Object.assign(original, { context: before.IonTabsContainer.contextType });
    expect(tabs.render()).toBe(original.render());
    expect(tabs.state).toEqual({ tabs: 0 });
    expect(new after.LocationHistory().size()).toBe(0);
  });
});
