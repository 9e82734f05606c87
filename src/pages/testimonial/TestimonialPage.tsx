/*
 * Shows the testimonials as cards under an app bar. The controller made for the screen is handed
 * to IListStatesWidget, which passes the list on to be drawn. A testimonial without an id is keyed
 * by position, such as "at-2", which cannot equal a numeric id.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { TestimonialController } from '../../controller/TestimonialController';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { IAppBar } from '../../widget/IAppBar';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { TestimonialCard } from '../../widget/TestimonialCard';

/** Every testimonial the service publishes, loaded afresh each time the screen opens. */
export default observer(function TestimonialPage() {
  const controller = useScreenState(() => new TestimonialController());
  return (
    <>
      {IAppBar.commonAppBar(tr('testimonials'))}
      <IonContent>
        <IListStatesWidget state={controller}>
          {(list) => list.map((t, i) => <TestimonialCard key={t.id ?? `at-${i}`} testimonial={t} />)}
        </IListStatesWidget>
      </IonContent>
    </>
  );
});
