import { observer } from 'mobx-react-lite';
import { createContext, Suspense, useContext } from 'react';
import { navigation, type StackEntry } from '../helpers/navigation';
import { tr } from '../helpers/Translation';

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry a screen belongs to (its query values, its id for closing itself). */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}

function Busy() {
  return <div className="pv-placeholder" role="progressbar" aria-label={tr('loading')} />;
}

export const NavigationHost = observer(function NavigationHost() {
  const top = navigation.top;
  return (
    <>
      {navigation.stack.map((entry) => {
        const shown = entry === top;
        return (
          <div
            key={entry.id}
            className={shown ? 'ion-page' : 'ion-page pv-screen-hidden'}
            data-route={entry.name ?? ''}
            inert={!shown}
          >
            <EntryContext.Provider value={entry}>
              <Suspense fallback={<Busy />}>{entry.element}</Suspense>
            </EntryContext.Provider>
          </div>
        );
      })}
    </>
  );
});
