/*
 * Lists the vital kinds in the order VitalHelper gives them and opens the details route for the
 * one tapped. Only the title is translated: the route gets the kind as listed, because the details
 * page matches that exact name to find its series and unit, and a translated name would match
 * none.
 */
import { faAngleRight } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { tr, trValue } from '../../helpers/Translation';
import { VitalHelper } from '../../helpers/VitalHelper';
import { FaIcon } from '../../widget/FaIcon';
import { IAppBar } from '../../widget/IAppBar';
import { ListTileCard } from '../../widget/ListTileCard';
import './vitals.css';

/** The five vital kinds; each opens its readings. */
export default observer(function VitalsPage() {
  return (
    <>
      {IAppBar.commonAppBar(tr('vitals'))}
      <IonContent>
        <ul className="pv-vitals-kinds">
          {VitalHelper.listVitals.map((kind) => (
            <li key={kind}>
              <ListTileCard
                title={trValue(kind)}
                trailing={<FaIcon icon={faAngleRight} />}
                onTap={() => navigation.toNamed(RouteHelper.getVitalsDetailsPageRoute(kind))}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
});
