import { faStethoscope } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { CityBox, ScreenCitySheet } from '../../widget/CitySheet';
import { IAppBar } from '../../widget/IAppBar';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ISearchBox, SearchSuffixIcon } from '../../widget/ISearchBox';
import { LabCard } from '../../widget/LabCard';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { WindowedListIn } from '../../widget/WindowedList';
import { _PathologistListPageState } from './PathologistListPageState';
import './lab.css';

/** A lab card's height before it is measured. */
const CARD_ESTIMATE = 104;

const stethoscope = <SearchSuffixIcon icon={faStethoscope} />;

/** The city box, the lab search and the windowed lab cards, scrolled together. */
const LabListBody = observer(function LabListBody({ state }: { state: _PathologistListPageState }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const shown = state.filteredLabList;
  return (
    <div className="pv-lab-scroll" ref={scroller}>
      <div className="pv-lab-column">
        <CityBox choice={state.city} />
        {state.city.cityController.text !== '' &&
          ISearchBox.buildSearchBox({
            // The hint is the same in every language.
            hintText: 'Search Pathology Lab',
            controller: state.labSearchController,
            onChanged: () => state.filterClinics(state.labSearchController.text),
            suffixIcon: stethoscope,
          })}
        {shown.length === 0 ? (
          <NoDataWidget />
        ) : (
          <WindowedListIn
            scroller={scroller}
            items={shown}
            keyOf={(l, i) => l.id ?? `at-${i}`}
            estimate={CARD_ESTIMATE}
            gap={8}
            label={tr('pathology_lab')}
          >
            {(l) => <LabCard lab={l} />}
          </WindowedListIn>
        )}
      </div>
    </div>
  );
});

/** The labs of a city, searched by name or address, with a city of the screen's own. */
export default observer(function PathologistListPage() {
  const state = useScreenState(() => new _PathologistListPageState());
  return (
    <>
      {IAppBar.commonAppBar(tr('pathology_lab'))}
      <IonContent scrollY={false} className="pv-lab-content">
        {state.isLoading ? <ILoadingIndicatorWidget /> : <LabListBody state={state} />}
      </IonContent>
      <ScreenCitySheet choice={state.city} onPick={(c) => state.pickCity(c)} />
    </>
  );
});
