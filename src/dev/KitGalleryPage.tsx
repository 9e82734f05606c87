/*
 * Draws the shared widgets on one scrolling page, with test ids on the parts browser tests look
 * up. The text and timer controllers live as long as the page and are handed to the widgets, while
 * two plain React states count taps and remember a submit. The image cache's status and opening
 * time are written as data attributes on the main element, where a test can read them. The patient
 * section keeps a separate state object, because its picker has to load members on opening and be
 * disposed on leaving.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TimerController } from '../controller/TimerController';
import { storageUrl } from '../helpers/apiUrl';
import { useScreenState } from '../helpers/useScreenState';
import { memberName } from '../model/FamilyMembersModel';
import { imageCache } from '../services/ImageCache';
import { ColorResources } from '../utilities/ColorResources';
import { TextFieldController } from '../utilities/TextFieldController';
import { ThemeHelper } from '../utilities/ThemeHelper';
import { CarouselSliderWidget } from '../widget/CarouselSliderWidget';
import { FamilyMemberPicker } from '../widget/FamilyMemberPicker';
import { FamilyMemberPickerState } from '../widget/FamilyMemberPickerState';
import { IAppBar } from '../widget/IAppBar';
import { IBottomNavBarWidget } from '../widget/IBottomNavBarWidget';
import { IErrorWidget } from '../widget/IErrorWidget';
import { ILoadingIndicatorWidget } from '../widget/ILoadingIndicatorWidget';
import { ILoadingIndicatorWithTextWidget } from '../widget/ILoadingIndicatorWithTextWidget';
import { ImageBoxFillWidget } from '../widget/ImageBoxFillWidget';
import { InputLabel } from '../widget/InputLabel';
import { ISearchBox } from '../widget/ISearchBox';
import { ITextFields } from '../widget/ITextFields';
import { ITextFormField } from '../widget/ITextFormField';
import { IVerticalListLongLoadingWidget } from '../widget/IVerticalListLongLoadingWidget';
import { NoDataWidget } from '../widget/NoDataWidget';
import { SmallButtonsWidget } from '../widget/SmallButtonsWidget';

/**
 * The full set feeds the first carousel, its first entry alone feeds the second, and that same
 * entry fills the picture box. Keep at least one here: with an empty array the picture box would
 * fall back to an empty address.
 */
const banners = ['banners/banner-1.svg', 'banners/banner-2.svg', 'banners/banner-3.svg'].map(storageUrl);
/**
 * Goes to the 'kit-broken' box, which shows how the picture widget looks when its image cannot be
 * loaded.
 */
const missing = storageUrl('banners/no-such-banner.png');

/**
 * `as const` keeps 'flex' and 'column' as literal types; widened to string, `flexDirection` would
 * no longer fit React's style type.
 */
const section = { padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 } as const;

/** Development only: the whole shared kit on one screen, for the browser tests. */
export const KitGalleryPage = observer(function KitGalleryPage() {
  // The initialiser runs on mount and not on each redraw, so typed text and the timer's value
  // survive the redraws that taps and submits cause. Building the controllers directly in the body
  // would replace them every time. The setter is left out because the object itself is never
  // swapped, only the values inside its controllers change.
  const [state] = useState(() => ({
    search: new TextFieldController(),
    picked: new TextFieldController(),
    phone: new TextFieldController(),
    timer: new TimerController(),
  }));
  // Shown in the first button's title, so a test can see that a press arrived. The handler adds to
  // the previous value, so two quick taps count as two even if React has not redrawn between them.
  const [taps, setTaps] = useState(0);
  // Goes from false to true and is never set back while the page is mounted. From then on the
  // phone field may show its errors: nine digits give 'Enter 10 digits', ten give none. Before the
  // first submit the same nine digits are not reported.
  const [submitted, setSubmitted] = useState(false);
  const theme = new ThemeHelper();
  return (
    <>
      {IAppBar.commonAppBar('Kit')}
      <IonContent>
        <main
          data-testid="kit-gallery"
          data-cache={imageCache.status}
          data-cache-open-ms={imageCache.openMs ?? ''}
        >
          <div data-testid="kit-carousel">
            <CarouselSliderWidget imageList={banners} />
          </div>
          <div data-testid="kit-carousel-one">
            <CarouselSliderWidget imageList={banners.slice(0, 1)} />
          </div>
          <section style={section}>
            <h2 style={{ fontSize: 16, margin: 0 }}>Pictures</h2>
            <div data-testid="kit-image" style={{ width: 240, height: 120 }}>
              <ImageBoxFillWidget imageUrl={banners[0] ?? ''} boxFit="cover" alt="Banner" />
            </div>
            <div data-testid="kit-broken" style={{ width: 120, height: 80 }}>
              <ImageBoxFillWidget imageUrl={missing} alt="Missing banner" />
            </div>
          </section>
          <section style={section}>
            <h2 style={{ fontSize: 16, margin: 0 }}>Buttons</h2>
            <SmallButtonsWidget title={`Tapped ${taps}`} onPressed={() => setTaps((n) => n + 1)} />
            <SmallButtonsWidget title="Disabled" onPressed={null} />
            <SmallButtonsWidget
              title="Green"
              color={ColorResources.greenFill}
              width={160}
              radius={20}
              onPressed={() => {}}
            />
          </section>
          <section style={section}>
            <h2 style={{ fontSize: 16, margin: 0 }}>Inputs</h2>
            {ISearchBox.buildSearchBox({ hintText: 'Search Doctors', controller: state.search })}
            {ISearchBox.buildSearchBoxOnTap({
              hintText: 'Search City',
              controller: state.picked,
              // Fills the box with a fixed city in place of opening a search, enough to show that
              // a tap arrives and that text set from code is drawn.
              onTap: () => state.picked.setText('Pune'),
            })}
            {InputLabel.buildLabelBox('Phone')}
            {ITextFields.labelText('Phone number')}
            <ITextFormField
              controller={state.phone}
              decoration={theme.textInputDecoration('Phone number')}
              label="Phone number"
              digitsOnly
              maxLength={10}
              showErrors={submitted}
              validator={(t) => (t.length === 10 ? null : 'Enter 10 digits')}
            />
            <SmallButtonsWidget title="Submit" onPressed={() => setSubmitted(true)} />
            <p style={{ margin: 0 }} data-testid="kit-timer">
              {state.timer.seconds}
            </p>
            <SmallButtonsWidget
              title="Count down"
              onPressed={() => state.timer.setValue(Math.max(0, state.timer.seconds - 1))}
            />
          </section>
          <section style={section}>
            <h2 style={{ fontSize: 16, margin: 0 }}>Busy and empty</h2>
            <div style={{ height: 80 }}>
              <ILoadingIndicatorWidget />
            </div>
            <div style={{ height: 60 }}>
              <ILoadingIndicatorWithTextWidget />
            </div>
            <div style={{ height: 240, overflow: 'hidden' }}>
              <IVerticalListLongLoadingWidget />
            </div>
            <div style={{ height: 300 }}>
              <IErrorWidget />
            </div>
            <div style={{ height: 300 }}>
              <NoDataWidget />
            </div>
          </section>
          <IBottomNavBarWidget title="Continue" onPressed={() => {}} />
          <PatientSection />
        </main>
      </IonContent>
    </>
  );
});

/** The family-member picker as a booking screen uses it, with the account's members. */
const PatientSection = observer(function PatientSection() {
  // Made through a factory, so the picker's state belongs to this section's lifetime and not to a
  // single render. The class is declared further down, which works because the factory runs at
  // render time, after the module has been evaluated.
  const picker = useScreenState(() => new PickerOfKit());
  // Read during render inside an observer, so a new choice redraws the name. With no member chosen
  // the text is '--'.
  const chosen = picker.state.selectedMember;
  return (
    <section style={section} data-testid="kit-patient">
      <h2 style={{ fontSize: 16, margin: 0 }}>Patient</h2>
      <p data-testid="kit-patient-chosen" style={{ margin: 0 }}>
        {chosen ? memberName(chosen) : '--'}
      </p>
      <SmallButtonsWidget title="Choose patient" onPressed={() => picker.state.openPickerOrAdd()} />
      <FamilyMemberPicker state={picker.state} />
    </section>
  );
});

/**
 * Ties the picker's state to the screen's lifecycle through the hook names `onInit` and `onClose`;
 * renaming either would leave the members unloaded or the state undisposed.
 */
class PickerOfKit {
  state = new FamilyMemberPickerState({ startCode: '+91' });

  onInit() {
    // Not awaited: the section draws at once, and the members arrive later through the picker's
    // state.
    void this.state.getFamilyMemberListList();
  }

  onClose() {
    this.state.dispose();
  }
}
