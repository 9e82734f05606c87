import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { type ClinicModel, openingHoursOf } from '../../model/ClinicModel';
import { CarouselSliderWidget } from '../../widget/CarouselSliderWidget';
import { ClinicPicture } from '../../widget/ClinicPicture';
import { DoctorCard } from '../../widget/DoctorCard';
import { IAppBar } from '../../widget/IAppBar';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { ContactCard, Expandable, OpeningHours, TestimonialsCard } from '../../widget/VenueSections';
import { bookDoctor, canBook } from '../doctors/DoctorsListPageState';
import { ClinicPageState } from './ClinicPageState';
import './clinic.css';

const ClinicSections = observer(function ClinicSections({
  state,
  clinic: c,
}: {
  state: ClinicPageState;
  clinic: ClinicModel;
}) {
  const hours = openingHoursOf(c.openingHours);
  return (
    <div className="pv-clinic-page">
      {state.imageList.length > 0 && <CarouselSliderWidget imageList={state.imageList} />}
      <section className="pv-card pv-clinic-tile" aria-label={c.title ?? tr('clinic')}>
        <ClinicPicture path={c.image} />
        <div>
          <p className="pv-clinic-tile-title">{c.title ?? ''}</p>
          <p className="pv-clinic-tile-address">{c.address ?? ''}</p>
        </div>
      </section>
      <ContactCard venue={c} />
      {c.description ? (
        <Expandable title={tr('description')}>
          <p className="pv-clinic-description">{c.description}</p>
        </Expandable>
      ) : null}
      {hours !== null && <OpeningHours hours={hours} />}
      {state.testimonialList.length > 0 && <TestimonialsCard list={state.testimonialList} />}
      <section className="pv-card pv-clinic-section pv-clinic-doctors">
        <h2 className="pv-section-title">{tr('doctors')}</h2>
        {state.doctorList.map((d, i) => (
          <DoctorCard
            key={d.userId ?? `at-${i}`}
            doctor={d}
            bookable={canBook(d, state.isBookingStopped)}
            onBook={bookDoctor}
            stoppedText="current_not_accepting_appointment"
          />
        ))}
      </section>
    </div>
  );
});

/** One clinic: photos, contacts, description, hours, testimonials and its doctors. */
export default observer(function ClinicPage({ clinicId }: { clinicId: string | null }) {
  const state = useScreenState(() => new ClinicPageState(clinicId));
  const clinic = state.clinicModel;
  return (
    <>
      {IAppBar.commonAppBar(clinic?.title || tr('clinic'))}
      <IonContent className="pv-clinic-content">
        <IRecordStatesWidget state={state.clinic} busy={state.isLoading}>
          {(c) => <ClinicSections state={state} clinic={c} />}
        </IRecordStatesWidget>
      </IonContent>
    </>
  );
});
