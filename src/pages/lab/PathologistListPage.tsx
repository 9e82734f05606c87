import { faStethoscope } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { CityBox, ScreenCitySheet } from '../../widget/CitySheet';
import { IAppBar } from '../../widget/IAppBar';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ISearchBox, SearchSuffixIcon } from '../../widget/ISearchBox';
import { LabCard } from '../../widget/LabCard';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { WindowedList } from '../../widget/WindowedList';
import { _PathologistListPageState } from './PathologistListPageState';
import './lab.css';

/** A lab card's height before it is measured. */
const CARD_ESTIMATE = 104;

const stethoscope = <SearchSuffixIcon icon={faStethoscope} />;

/** Over the cards, scrolled with them: the city box, the lab search, and the empty view for no lab. */
const LabListHead = observer(function LabListHead({ state }: { state: _PathologistListPageState }) {
  return (
    <div className="pv-lab-head">
      <CityBox choice={state.city} />
      {state.city.cityController.text !== '' &&
        ISearchBox.buildSearchBox({
          // The hint is the same in every language.
          hintText: 'Search Pathology Lab',
          controller: state.labSearchController,
          onChanged: () => state.filterClinics(state.labSearchController.text),
          suffixIcon: stethoscope,
        })}
      {state.filteredLabList.length === 0 && <NoDataWidget />}
    </div>
  );
});

const LabListBody = observer(function LabListBody({ state }: { state: _PathologistListPageState }) {
  return (
    <WindowedList
      items={state.filteredLabList}
      keyOf={(l, i) => l.id ?? `at-${i}`}
      estimate={CARD_ESTIMATE}
      gap={8}
      className="pv-lab-rows"
      label={tr('pathology_lab')}
      head={<LabListHead state={state} />}
    >
      {(l) => <LabCard lab={l} />}
    </WindowedList>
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
