/*
 * Shows a city's clinics as tappable cards under a city box and a search box. The state object
 * loads the clinics and keeps a filtered list beside the full one; the body draws only the
 * filtered list. Typing narrows that list in place, while picking a city in the sheet clears the
 * search and loads again, with a loading indicator in place of the body meanwhile.
 */
import { faStethoscope } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { ClinicModel } from '../../model/ClinicModel';
import { CityBox, ScreenCitySheet } from '../../widget/CitySheet';
import { ClinicPicture } from '../../widget/ClinicPicture';
import { IAppBar } from '../../widget/IAppBar';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ISearchBox, SearchSuffixIcon } from '../../widget/ISearchBox';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { ClinicListPageState } from './ClinicListPageState';
import './clinic.css';

const stethoscope = <SearchSuffixIcon icon={faStethoscope} />;

/**
 * A clinic without an id still opens the clinic page, with an empty clinicId, and that page then
 * shows its error view.
 */
function openClinic(c: ClinicModel) {
  navigation.toNamed(RouteHelper.getClinicPageRoute(c.id === null ? '' : String(c.id)));
}

/** One clinic: its picture, name and address; a tap opens its page. */
function ClinicCard({ clinic: c }: { clinic: ClinicModel }) {
  return (
    <button type="button" className="pv-card pv-clinic-card" onClick={() => openClinic(c)}>
      <ClinicPicture path={c.image} />
      <span className="pv-clinic-card-text">
        <span className="pv-clinic-card-title">{c.title ?? ''}</span>
        <span className="pv-clinic-card-address">{c.address ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * An observer of its own, so a search redraws this body and not the page around it, which reads
 * only isLoading.
 */
const ClinicListBody = observer(function ClinicListBody({ state }: { state: ClinicListPageState }) {
  const shown = state.filteredClinicList;
  return (
    <div className="pv-clinics">
      <CityBox choice={state.city} />
      {state.city.cityController.text !== '' &&
        ISearchBox.buildSearchBox({
          hintText: tr('search_clinic'),
          controller: state.clinicSearchController,
          // Each change filters the full list again, not the rows now shown, so deleting letters
          // brings clinics back.
          onChanged: () => state.filterClinics(state.clinicSearchController.text),
          suffixIcon: stethoscope,
        })}
      {shown.length === 0 ? (
        <NoDataWidget />
      ) : (
        <ul className="pv-clinic-list">
          {shown.map((c, i) => (
            <li key={c.id ?? `at-${i}`}>
              <ClinicCard clinic={c} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

/** The clinics of a city, searched by name or address, with a city of the screen's own. */
export default observer(function ClinicListPage() {
  // The sheet below and the city box in the body share this state's one city choice, so a pick in
  // the sheet shows in the box.
  const state = useScreenState(() => new ClinicListPageState());
  return (
    <>
      {IAppBar.commonAppBar(tr('clinics'))}
      <IonContent className="pv-clinic-content">
        {state.isLoading ? <ILoadingIndicatorWidget /> : <ClinicListBody state={state} />}
      </IonContent>
      <ScreenCitySheet choice={state.city} onPick={(c) => state.pickCity(c)} />
    </>
  );
});
