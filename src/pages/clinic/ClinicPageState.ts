import { makeAutoObservable, observableRef } from 'mobx';
import { loadOne, RecordState } from '../../controller/loadOne';
import { storageUrl } from '../../helpers/apiUrl';
import { callLink, directionsLink, emailLink, whatsAppLink } from '../../helpers/links';
import { quietList } from '../../helpers/serviceRead';
import type { ClinicModel } from '../../model/ClinicModel';
import type { DoctorsModel } from '../../model/DoctorsModel';
import type { TestimonialModel } from '../../model/TestimonialModel';
import type { LinkMode } from '../../platform/ports';
import { readBookingStop } from '../../services/bookingStop';
import { ClinicService } from '../../services/ClinicService';
import { DoctorsService } from '../../services/DoctorsService';
import { TestimonialsService } from '../../services/TestimonialsService';

/** One clinic's page: the clinic with the booking stop first, then its doctors, then its testimonials. */
export class ClinicPageState {
  isBookingStopped = false;
  /** The page's busy flag: the booking stop is read behind it after the clinic. */
  isLoading = false;
  /** The clinic; one that cannot be loaded or read shows the error view. */
  readonly clinic = new RecordState<ClinicModel>();
  doctorList: DoctorsModel[] = [];
  testimonialList: TestimonialModel[] = [];
  /** The photos' addresses; null for one the storage cannot give. */
  imageList: Array<string | null> = [];

  constructor(readonly clinicId: string | null) {
    // Plain records that never change: the fields are watched, not the records' insides.
    makeAutoObservable(this, {
      clinicId: false,
      clinic: false,
      doctorList: observableRef,
      testimonialList: observableRef,
      imageList: observableRef,
    });
  }

  onInit(): void {
    void this.getAndSetData();
  }

  onClose(): void {
    this.clinic.close();
  }

  get clinicModel(): ClinicModel | null {
    return this.clinic.record;
  }

  async getAndSetData(): Promise<void> {
    this.setLoading(true);
    const clinic = await loadOne(this.clinic, () => ClinicService.getDataById(this.clinicId));
    // Nothing else is asked for a clinic that cannot be shown.
    if (clinic === null) return this.setLoading(false);
    const stopped = await readBookingStop();
    this.showClinic(clinic, stopped);
    const id = this.clinicId ?? '';
    this.setDoctors(await quietList(() => DoctorsService.getDataByClinicId(id)));
    this.setTestimonials(await quietList(() => TestimonialsService.getData(id, '')));
  }

  private setLoading(busy: boolean): void {
    this.isLoading = busy;
  }

  private showClinic(clinic: ClinicModel, stopped: boolean): void {
    this.imageList = (clinic.clinicImages ?? []).map((p) => storageUrl(p.image));
    if (stopped) this.isBookingStopped = true;
    this.isLoading = false;
  }

  private setDoctors(list: DoctorsModel[]): void {
    if (list.length > 0) this.doctorList = list;
  }

  private setTestimonials(list: TestimonialModel[]): void {
    if (list.length > 0) this.testimonialList = list;
  }
}

export type ContactKind = 'call' | 'whatsapp' | 'email' | 'map' | 'ambulance';

/** One way to reach the clinic: its label key, the checked address and how it opens. */
export type ClinicContact = { kind: ContactKind; url: string; mode: LinkMode };

/**
 * The contact boxes in their order, each only when its value makes a safe address: phones keep
 * their digits and a leading "+", WhatsApp its digits, mail a checked address, the map two numbers,
 * the ambulance only when its call is switched on.
 */
export function clinicContacts(
  c: Pick<ClinicModel, 'phone' | 'whatsapp' | 'email' | 'latitude' | 'longitude'> &
    Partial<Pick<ClinicModel, 'ambulanceBtnEnable' | 'ambulanceNumber'>>,
): ClinicContact[] {
  const all: Array<{ kind: ContactKind; url: string | null; mode: LinkMode }> = [
    { kind: 'call', url: callLink(c.phone), mode: 'default' },
    { kind: 'whatsapp', url: whatsAppLink(c.whatsapp), mode: 'external' },
    { kind: 'email', url: emailLink(c.email), mode: 'default' },
    { kind: 'map', url: directionsLink(c.latitude, c.longitude), mode: 'external' },
    {
      kind: 'ambulance',
      url: c.ambulanceBtnEnable === 1 ? callLink(c.ambulanceNumber) : null,
      mode: 'default',
    },
  ];
  return all.filter((x): x is ClinicContact => x.url !== null);
}
