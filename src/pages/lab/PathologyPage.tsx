import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useStackEntry } from '../../helpers/stackEntry';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { openingHoursOf } from '../../model/ClinicModel';
import type { PathologistModel } from '../../model/PathologistModel';
import { CarouselSliderWidget } from '../../widget/CarouselSliderWidget';
import { IAppBar } from '../../widget/IAppBar';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { LabSummary } from '../../widget/LabCard';
import { ContactCard, Expandable, OpeningHours, TestimonialsCard } from '../../widget/VenueSections';
import { WindowedList } from '../../widget/WindowedList';
import { CartBar, LabTestsHead, TestCard } from './LabTestSection';
import { _PathologyPageState } from './PathologyPageState';
import './lab.css';

type State = _PathologyPageState;

/** A test card's height, closed, before it is measured. */
const TEST_ESTIMATE = 170;

/** Over the test cards, scrolled with them: the lab's cards in their order and the tests' card. */
const LabHead = observer(function LabHead({ state, lab: l }: { state: State; lab: PathologistModel }) {
  const hours = openingHoursOf(l.openingHours);
  return (
    <div className="pv-clinic-page pv-lab-page">
      {state.imageUrls.length > 0 && <CarouselSliderWidget imageList={state.imageUrls} />}
      <section className="pv-lab-tile" aria-label={l.title || tr('pathology_lab')}>
        <LabSummary lab={l} stopped={state.isBookingStopped} />
      </section>
      {l.isShowContactBox === 1 && <ContactCard venue={l} />}
      {l.description ? (
        <Expandable title={tr('description')}>
          <p className="pv-clinic-description">{l.description}</p>
        </Expandable>
      ) : null}
      {hours !== null && <OpeningHours hours={hours} />}
      {state.testimonialList.length > 0 && <TestimonialsCard list={state.testimonialList} />}
      <LabTestsHead state={state} />
    </div>
  );
});

/** The lab and its windowed tests in one scrolling box, with room at the end for the cart bar. */
const LabSections = observer(function LabSections({ state, lab }: { state: State; lab: PathologistModel }) {
  const tests = state.isTestLoading ? [] : state.filteredTestList;
  return (
    <WindowedList
      items={tests}
      keyOf={(t, i) => t.id ?? `at-${i}`}
      estimate={TEST_ESTIMATE}
      gap={8}
      className="pv-lab-tests-rows"
      label={lab.title || tr('pathology_lab')}
      head={<LabHead state={state} lab={lab} />}
      // Room at the end, so the floating cart bar does not cover the last test.
      footer={<div className="pv-lab-bar-room" />}
    >
      {(t) => <TestCard state={state} test={t} />}
    </WindowedList>
  );
});

/** One lab: photos, contacts, description, hours, testimonials, its tests and the cart. */
export default observer(function PathologyPage({ pathId }: { pathId: string | null }) {
  const entry = useStackEntry();
  const state = useScreenState(() => new _PathologyPageState(pathId, entry?.id ?? null));
  const lab = state.pathologistModel;
  return (
    <>
      {IAppBar.commonAppBar(lab?.title || tr('pathology_lab'))}
      <IonContent scrollY={false} className="pv-lab-content">
        <IRecordStatesWidget state={state.lab} busy={state.isLoading}>
          {(l) => (
            <>
              <LabSections state={state} lab={l} />
              <CartBar state={state} />
            </>
          )}
        </IRecordStatesWidget>
      </IonContent>
    </>
  );
});
