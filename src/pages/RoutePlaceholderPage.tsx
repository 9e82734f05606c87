/*
 * Draws a simple page with an app bar, the route's name as its heading and the given values as a
 * list. The list is left out when there are no values.
 */
import { observer } from 'mobx-react-lite';
import { HOME, navigation } from '../helpers/navigation';
import { type TrKey, tr } from '../helpers/Translation';
import { IAppBar } from '../widget/IAppBar';
import '../widget/ionicShell';

type Props = {
  name: string;
  titleKey?: TrKey | undefined;
  /**
   * Each key is also the row's React key and part of its test id, so keys must differ. A null
   * value is drawn as the word "null", unlike an empty text.
   */
  values: ReadonlyArray<readonly [string, string | null]>;
};

/** Stands for a screen that is not built yet: its route's name and the values it was given. */
export const RoutePlaceholderPage = observer(function RoutePlaceholderPage({
  name,
  titleKey,
  values,
}: Props) {
  // Without a title key the name loses its first character: "/WalletPage" becomes "WalletPage".
  const title = titleKey ? tr(titleKey) : name.slice(1);
  return (
    <>
      {IAppBar.commonAppBar(title, { showBack: name !== HOME || navigation.canPop })}
      <ion-content>
        <main className="pv-placeholder">
          <h1 style={{ fontSize: 18, margin: 0 }}>{name}</h1>
          {values.length > 0 && (
            <dl>
              {values.map(([key, value]) => (
                <div key={key}>
                  <dt>{key}</dt>
                  <dd data-testid={`route-value-${key}`}>{value ?? 'null'}</dd>
                </div>
              ))}
            </dl>
          )}
        </main>
      </ion-content>
    </>
  );
});
