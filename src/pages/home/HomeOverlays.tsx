/*
 * Draws what can lie over the home screen: the city sheet and one of three alerts, for a technical
 * issue, an update or a location permission. The home state decides what is open; state.dialog
 * holds at most one dialog, and its kind picks the alert. Buttons, the back button and Escape all
 * report to that state, which closes a dialog by changing the field, so the alerts keep no open
 * flag of their own.
 */
import { faLocationCrosshairs } from '@fortawesome/free-solid-svg-icons';
import { IonAlert } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../helpers/Translation';
import { CitySheet } from '../../widget/CitySheet';
import { FaIcon } from '../../widget/FaIcon';
import type { HomePageState } from './HomePageState';

/**
 * The DOM types know nothing of Ionic's back button event, whose detail lets listeners register a
 * handler with a priority.
 */
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** The city sheet and the home screen's dialogs, loaded once one of them opens. */
export default observer(function HomeOverlays({ state }: { state: HomePageState }) {
  const dialog = state.dialog;
  // Back (and Escape, a keyboard's back) closes the location dialog and the optional update dialog,
  // never the forced one or the technical-issue one; a tap beside them closes none.
  useEffect(() => {
    // Reads state.dialog when the event arrives, not the value captured at drawing time, so the
    // listeners need no renewal each time a dialog opens or closes.
    const onBack = (ev: Event) => {
      // With no dialog up nothing is registered, and back takes its usual course, also while the
      // city sheet is open.
      if (!state.dialog) return;
      // Ionic runs the handler with the highest priority first. Its overlays use 100 and page
      // navigation 0, so 150 puts the decision with the state before the alert or the router can
      // act.
      (ev as BackButtonEvent).detail.register(150, () => state.closeDialog());
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && state.dialog) state.closeDialog();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      // Removal works only with the very same function objects that were added, which is why both
      // handlers are named constants.
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [state]);

  // Each alert is mounted only while the dialog has its kind, so isOpen can stay constantly true.
  // The sheet is different: it stays mounted and follows citySheetOpen.
  return (
    <>
      <CitySheet
        isOpen={state.citySheetOpen}
        cities={state.filteredCityList}
        controller={state.searchCityController}
        onChanged={() => state.filterCities(state.searchCityController.text)}
        onPick={(city) => void state.pickCity(city)}
        onUserDismiss={() => state.closeCitySheet()}
        suffixIcon={
          <button
            type="button"
            className="pv-city-locate"
            aria-label={tr('current_location')}
            onClick={() => void state.requestLocationPermissionCurrentLocation()}
          >
            <FaIcon icon={faLocationCrosshairs} />
          </button>
        }
      />
      {dialog?.kind === 'issue' && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          cssClass="pv-home-alert"
          header={tr('sorry!')}
          message={tr('tech_issue_prompt_body')}
          // Without buttons the kit would call it an "alert", which cannot be modal.
          htmlAttributes={{ role: 'alertdialog' }}
        />
      )}
      {dialog?.kind === 'update' && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          cssClass="pv-home-alert"
          header={tr('update')}
          message={
            dialog?.kind === 'update' && dialog.canCancel
              ? tr('update_app_prompt_body_1')
              : tr('update_app_prompt_body_2')
          }
          buttons={[
            ...(dialog?.kind === 'update' && dialog.canCancel
              ? [{ text: tr('cancel'), role: 'cancel', handler: () => state.closeDialog() }]
              : []),
            {
              text: tr('update'),
              cssClass: 'pv-alert-green',
              // The dialog stays open: an update is still due.
              handler: () => {
                state.openStore();
                // An Ionic alert closes after a button's handler unless that handler returns
                // false.
                return false;
              },
            },
          ]}
          onDidDismiss={() => state.closeDialog()}
        />
      )}
      {dialog?.kind === 'permission' && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          cssClass="pv-home-alert"
          header={tr('location_permission_required')}
          message={tr('location_permission_description')}
          buttons={[
            {
              text: tr('cancel'),
              role: 'cancel',
              cssClass: 'pv-alert-red',
              // onDidDismiss calls closeDialog too, to cover other ways the alert can go, so
              // closeDialog has to tolerate being called when the dialog is already cleared.
              handler: () => state.closeDialog(),
            },
            { text: tr('open_settings'), handler: () => state.openAppSettings() },
          ]}
          onDidDismiss={() => state.closeDialog()}
        />
      )}
    </>
  );
});
