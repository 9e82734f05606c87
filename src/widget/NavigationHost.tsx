/*
 * Renders every entry of the navigation stack at once, with the top one shown and the others
 * marked hidden and inert. Each entry has its own error boundary and loading fallback, so one
 * screen failing or loading leaves the others in place.
 */
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { navigation } from '../helpers/navigation';
import { StackEntryContext } from '../helpers/stackEntry';
import { tr } from '../helpers/Translation';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Busy() {
  return <div className="pv-placeholder" role="progressbar" aria-label={tr('loading')} />;
}

export const NavigationHost = observer(function NavigationHost() {
  const top = navigation.top;
  return (
    <>
      {navigation.stack.map((entry) => {
        const shown = entry === top;
        // Keyed by entry id, so screens below stay mounted and keep their state while others open
        // or close above them.
        return (
          <div
            key={entry.id}
            className={shown ? 'ion-page' : 'ion-page pv-screen-hidden'}
            data-route={entry.name ?? ''}
            inert={!shown}
          >
            <StackEntryContext.Provider value={entry}>
              <ScreenErrorBoundary>
                <Suspense fallback={<Busy />}>{entry.element}</Suspense>
              </ScreenErrorBoundary>
            </StackEntryContext.Provider>
          </div>
        );
      })}
    </>
  );
});
